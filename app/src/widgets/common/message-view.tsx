import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { ApiException, type ApiFailure } from '../../core/api';
import { inInterfaceLanguage } from '../../core/i18n';
import { VT } from '../../core/theme';
import { PrimaryButton } from './buttons';
import type { IconName } from './icons';
import { Text } from './text';
import { Icon } from './icon';

/** The centred spinner of a page that is loading. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={VT.primary} aria-label="Chargement" />
    </View>
  );
}

export type MessageViewProps = {
  icon: IconName;
  title: string;
  text: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Its texts that went through tr(): they are in the interface language. */
  translated?: readonly ('title' | 'text' | 'action')[];
};

/** A full-page message (empty list, failure…) with an optional action button. */
export function MessageView({ icon, title, text, actionLabel, onAction, translated = [] }: MessageViewProps) {
  const language = (part: 'title' | 'text' | 'action') =>
    translated.includes(part) ? inInterfaceLanguage() : null;
  return (
    <ScrollView contentContainerStyle={styles.message}>
      <View style={styles.disc}>
        <Icon name={icon} size={40} color={VT.primary} />
      </View>
      <Text style={styles.title} {...language('title')}>
        {title}
      </Text>
      <Text style={styles.text} {...language('text')}>
        {text}
      </Text>
      {actionLabel !== undefined && (
        <View style={styles.action} {...language('action')}>
          <PrimaryButton label={actionLabel} onPress={onAction} height={48} />
        </View>
      )}
    </ScrollView>
  );
}

/** The text shown for a failure: the API's own message, a general one for anything else. */
export function errorText(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Une erreur est survenue. Réessayez.';
}

const FAILURE_ICONS: Record<ApiFailure, IconName> = {
  connection: 'wifi-off',
  server: 'cloud-off',
  session: 'lock-clock',
  answer: 'error-outline',
};

/** A failed first load, with a retry button; its picture says what failed. */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <MessageView
      icon={error instanceof ApiException ? FAILURE_ICONS[error.failure] : 'error-outline'}
      title="Oups !"
      text={errorText(error)}
      actionLabel="Réessayer"
      onAction={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  disc: {
    width: 86,
    height: 86,
    borderRadius: 43,
    backgroundColor: VT.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 18, fontSize: 17, fontFamily: VT.fonts.bold, color: VT.dark, textAlign: 'center' },
  text: {
    marginTop: 8,
    fontSize: VT.fontSize.body,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
    textAlign: 'center',
  },
  action: { marginTop: 22, width: 220 },
});
