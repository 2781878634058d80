export { OnboardingScreen } from './onboarding_screen';
export { SplashLogo, SplashScreen } from './splash_screen';
