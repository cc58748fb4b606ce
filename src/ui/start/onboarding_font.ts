// The onboarding's own font. Only the onboarding draws with it, so it is fetched when the onboarding
// is ahead or shown, never at a start that goes straight to the dashboard.
import { PoiretOne_400Regular as PoiretOne } from '@expo-google-fonts/poiret-one';
import { loadAsync } from 'expo-font';

import { Fonts } from '../../helpers/colors_and_fonts';

let loading: Promise<void> | undefined;

export function loadOnboardingFont(): Promise<void> {
  loading ??= loadAsync({ [Fonts.poiretOne]: PoiretOne }).catch(
    () => undefined /* its text shows in the system font */,
  );
  return loading;
}
