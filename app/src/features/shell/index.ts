export { HomeScreen } from './home_screen';
export { NavigationBarScreen } from './navigation_bar_screen';
export { WebPageScreen } from './web_page_screen';
