import { NavigationContainer, type Theme } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';

import { navigationRef } from './navigation';
import { routeTable } from './route_table';

const Stack = createStackNavigator();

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
                  : undefined
            }
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
