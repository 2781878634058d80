export { OnBoardingScreen } from './onboarding_screen';
export { SplashLogo } from './splash_screen';
export { SplashScreen } from './splash_screen';
