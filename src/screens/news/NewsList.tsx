import { View } from 'react-native';

import { Text } from '@/theme/text';

// Placeholder until this section's screen lands.
export function NewsList() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Actualités</Text>
    </View>
  );
}
