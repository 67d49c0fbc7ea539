import type { ReactNode } from 'react';
import { Image, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { VT } from '../../core/theme';
import { AppBar, AppBarButton, Text } from '../../widgets/common';
import { usePage } from '../../navigation/page-stack';

// Fields and buttons take their own taps first. In a browser a click outside a field already
// blurs it, and the field itself must keep the click, so the body only listens on the phone.
const claimsTaps = () => Platform.OS !== 'web';

type Props = { title: string; subtitle: string; showLogo?: boolean; children: ReactNode };

/** Frame of the sign-in pages: close button (closes with false), logo, title, subtitle, content. */
export function AuthScaffold({ title, subtitle, showLogo = false, children }: Props) {
  const page = usePage<boolean>();
  return (
    <View style={styles.page}>
      <AppBar leading={<AppBarButton icon="close" label="Fermer" onPress={() => page.close(false)} />} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {/* A tap on the body outside the fields and buttons puts the keyboard away. */}
        <View
          onStartShouldSetResponder={claimsTaps}
          onResponderRelease={Keyboard.dismiss}
          style={styles.body}
        >
          {showLogo ? (
            <Image
              source={require('../../../assets/images/logo_full.png')}
              resizeMode="contain"
              accessibilityLabel="Vantrel Academy"
              style={styles.logo}
            />
          ) : null}
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.white },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  logo: { height: 120, width: '100%', alignSelf: 'center', marginBottom: 20 },
  title: {
    fontFamily: VT.fonts.bold,
    fontSize: 26,
    color: VT.dark,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: VT.fonts.regular,
    fontSize: 13.5,
    color: VT.grey,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 28,
    lineHeight: 20,
  },
});
