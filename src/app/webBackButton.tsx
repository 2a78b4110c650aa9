import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

type HeaderLeftProps = Parameters<NonNullable<NativeStackNavigationOptions['headerLeft']>>[0] & {
  onPress?: () => void;
};

/** "Retour à Programmes": says where it goes, in French; nothing at the root of a stack. */
export function backButtonLabel(label: string | undefined): string {
  const target = label?.trim();
  return target ? `Retour à ${target}` : 'Retour';
}

export function webBackButton(props: HeaderLeftProps) {
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...props} accessibilityLabel={backButtonLabel(props.label)} />;
}
