// The onboarding's own font. Only the onboarding draws with it, so it is fetched when the onboarding
// is ahead or shown, never at a start that goes straight to the dashboard.
import { loadAsync } from 'expo-font';

import { Fonts } from '../../helpers/colors_and_fonts';
import { onTestReset } from '../../helpers/test_reset';

// From its own file: the package's index brings a loading hook and a metadata table along.
const PoiretOne = require('@expo-google-fonts/poiret-one/400Regular/PoiretOne_400Regular.ttf');

let loading: Promise<void> | undefined;
onTestReset(() => (loading = undefined));

export function loadOnboardingFont(): Promise<void> {
  loading ??= loadAsync({ [Fonts.poiretOne]: PoiretOne }).catch(
    () => undefined /* its text shows in the system font */,
  );
  return loading;
}
