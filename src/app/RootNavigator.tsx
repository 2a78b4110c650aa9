import { View } from 'react-native';

import { Title } from '@/theme/text';

// First screen until the navigation tree lands.
export function RootNavigator() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Title>Kavrel Ostiva</Title>
    </View>
  );
}
