// Test-only: a screen drawn as its section draws it, in a navigation stack with a header.
import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

const Stack = createNativeStackNavigator();

/**
 * Draws the screens, by route name, in one stack; the first shows. The ref, when given, moves the stack as its
 * screens would.
 */
export function renderInStack(
  screens: Record<string, ComponentType<any>>,
  ref?: NavigationContainerRefWithCurrent<any>,
) {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
