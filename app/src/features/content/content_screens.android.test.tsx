import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from '@/core/navigation/app_stack';
import { setConnectivityMonitor } from '@/core/platform/connectivity';
import { registry } from '@/core/registry';
import { ShooterController } from '@/features/rankings/shooter_controller';
import { blogModelFromJson } from './blog_record';
import { Datum, GetShooterResourceListModel } from './resource_record';
import { cmsAnswer } from '@test/cms_posts';
import { FakeConnectivityMonitor } from '@test/fake_connectivity';

import { BlogPostScreen } from './blog_post_screen';
import { BlogViewScreen } from './blog_screen';
import { ResourcePageScreen } from './resource_page_screen';
import { ResourcesScreen } from './resources_screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

async function show(name: '/bloc' | '/resources') {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStack
        routes={[
          { name: '/bloc', screen: BlogViewScreen },
          { name: '/resources', screen: ResourcesScreen },
          { name: '/blogpost', screen: BlogPostScreen, parent: '/bloc' },
          { name: '/resource', screen: ResourcePageScreen, parent: '/resources' },
        ]}
        initialRoute={name}
      />
    </SafeAreaProvider>,
  );
  await screen.findByRole('header');
}

let shooter: ShooterController;

beforeEach(() => {
  setConnectivityMonitor(new FakeConnectivityMonitor('wifi'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  registry.reset();
  shooter = registry.put(new ShooterController(), null);
});
afterEach(() => jest.restoreAllMocks());

describe('the content screens on Android', () => {
  it('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('opens a post from the feed in the native web view', async () => {
    shooter.blogModel = blogModelFromJson(cmsAnswer(1));
    await show('/bloc');
    expect(screen.getByText('Mar 05 ,2024')).toBeTruthy();
    await fireEvent.press(screen.getByText('Five Habits of Consistent Trap Shooters 0'));
    expect(screen.getByTestId('web-surface').props.source).toEqual({
      uri: 'https://blog.kestrova.app/blog/five-habits-0',
    });
  });

  it('cuts a resource title with the native clip and the fade, no web style', async () => {
    shooter.resourceModel = new GetShooterResourceListModel({
      data: [
        new Datum({ id: 1, title: 'Handicap Yardage Explained', year: 2025, link: 'https://x/1' }),
      ],
    });
    await show('/resources');
    const title = screen.getByText('Handicap Yardage Explained');
    expect(title.props.ellipsizeMode).toBe('clip');
    expect(StyleSheet.flatten(title.props.style)).not.toHaveProperty('textOverflow');
    await fireEvent.press(screen.getByRole('button', { name: 'Handicap Yardage Explained' }));
    expect(screen.getByTestId('web-surface').props.source).toEqual({ uri: 'https://x/1' });
  });
});
