import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { CardsList } from '@/components/CardsList';
// Through the entry, the mail opener (and the browser's Linking with it) would move into the web's first script,
// which holds the entry; imported here, it stays with this screen, loaded when first shown.
// eslint-disable-next-line no-restricted-imports
import { sendEmail } from '@/lib/links/sendEmail';
import { decorative } from '@/theme/decorative';
import { breakLongWords } from '@/theme/narrowWindow';
import { spacing } from '@/theme/spacing';
import { styleSheetFactory } from '@/theme/styleSheetFactory';
import { Text } from '@/theme/text';
import { useThemedStyles } from '@/utils';

type Props = { title: string; email: string };

const sheet = styleSheetFactory(() => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.m },
  address: { marginLeft: spacing.s, flexShrink: 1, ...breakLongWords },
}));

export function EmailContactCard({ title, email }: Props) {
  const [styles, theme] = useThemedStyles(sheet);
  return (
    <CardsList.Card
      title={title}
      // sendEmail has already told the user with its alert; nothing more to do here.
      onPress={() => void sendEmail(email).catch(() => undefined)}
    >
      <View style={styles.row}>
        <Ionicons name="mail-open" size={20} color={theme.views.contacts.cardIconColor} {...decorative} />
        <Text style={styles.address}>{email}</Text>
      </View>
    </CardsList.Card>
  );
}
