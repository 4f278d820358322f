import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
} from '@react-navigation/stack';

import { navigationRef } from './navigation';
import { routeTable } from './route_table';

const Stack = createStackNavigator();

const forFade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/** The root navigator: every route of the table, iOS-style slide on every platform. */
export function RootNavigator({ initialRoute, theme }: { initialRoute: string; theme: Theme }) {
  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{
          headerShown: false,
          gestureEnabled: true,
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          cardStyle: { backgroundColor: '#000000' },
        }}
      >
        {routeTable.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={
              route.fullScreenDialog
                ? {
                    cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
                    gestureEnabled: false,
                  }
                : route.transparent
                  ? {
                      presentation: 'transparentModal',
                      cardStyle: { backgroundColor: 'transparent' },
                    }
                  : route.fade
                    ? { cardStyleInterpolator: forFade }
                    : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
