// The onboarding's screens and font: in the browser a bundle of their own (later.web.tsx), which a
// start straight to the dashboard never fetches.
export { IntroductionPage } from './start/introduction_page';
export { loadOnboardingFont } from './start/onboarding_font';
export { SplashPage } from './start/splash_page';
