export { OnboardingScreen } from './onboarding_screen';
export { SplashScreen } from './splash_screen';
