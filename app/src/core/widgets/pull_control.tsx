// Phones have the system's own pull gesture and spinner.
export { RefreshControl as PullControl } from 'react-native';
