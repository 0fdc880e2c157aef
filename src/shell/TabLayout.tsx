import { Tabs } from 'expo-router/js-tabs';
import { useSitemap } from 'expo-router';

import { colors } from '@/client/colors';

import { HEADER_OPTIONS } from './headerOptions';
import { childLayout, childRouteNames, presentRoutes, TAB_ROUTES } from './routes';
import { SafeTabBar } from './SafeTabBar';
import { TabIcon } from './TabIcon';

// A tab shows once its route file exists, always in the order of TAB_ROUTES:
//   Home     src/app/(tabs)/index.tsx
//   Accounts src/app/(tabs)/accounts.tsx
//   Bills    src/app/(tabs)/bills.tsx
//   Activity src/app/(tabs)/activity.tsx
//   More     src/app/(tabs)/more.tsx
// Declaring a screen whose file is missing only makes the router warn, so the
// tabs are taken from the files the router actually found.
export function TabLayout() {
  const sitemap = useSitemap();
  const tabs = presentRoutes(TAB_ROUTES, childRouteNames(childLayout(sitemap, '(tabs)')));
  return (
    <Tabs
      tabBar={(props) => <SafeTabBar {...props} />}
      screenOptions={{
        ...HEADER_OPTIONS,
        sceneStyle: { backgroundColor: colors.bg },
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        // On web the bar squeezes the label's box below its line, cutting "Activity" off at the baseline.
        tabBarLabelStyle: { fontSize: 11, fontWeight: '600', lineHeight: 14, flexShrink: 0 },
        tabBarStyle: { height: 56, paddingTop: 4, paddingBottom: 4, backgroundColor: '#fff', borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarLabel: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ focused }) => <TabIcon glyph={tab.glyph} focused={focused} />,
          }}
        />
      ))}
    </Tabs>
  );
}
