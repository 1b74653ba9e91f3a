/*
 * Renders a page of fixed content: a back control, introductory texts, a mail contact, partner
 * logos and links to the legal pages. The link addresses are built once, when the module loads,
 * from the shared settings, and the rendering just hands them to ExternalLink. The component holds
 * no state of its own; its one action is to go back in the navigation stack.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '../../lib/settings';
import { ExternalLink } from '../../ui/ExternalLink';
import { images } from '../../ui/images';
import { palette } from '../../ui/palette';
import { Screen } from '../../ui/Screen';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { radius, sizes } from '../../ui/shape';
import { spacing } from '../../ui/spacing';
import { Text } from '../../ui/Text';

/**
 * Each name serves as React key, as the label a screen reader speaks and as the end of a test id,
 * such as "partner-BMI". Names must therefore stay unique, and the order here is the order on the
 * screen.
 */
const partnerLogos = [
  { name: 'ASCAP', source: images.ascapLogo },
  { name: 'SESAC', source: images.sesacLogo },
  { name: 'SoundExchange', source: images.soundExchangeLogo },
  { name: 'BMI', source: images.bmiLogo },
];

/**
 * Slashes at the end are cut because the paths below bring their own: "host/app//" becomes
 * "host/app", which gives "host/app/privacy-policy". Slashes further inside stay.
 */
const siteBase = settings.websiteUrl.replace(/\/+$/, '');

const aboutLinks = {
  contact: `mailto:${settings.contactEmail}`,
  terms: `${siteBase}/terms-and-conditions`,
  privacy: `${siteBase}/privacy-policy`,
};

/**
 * The title is centred by symmetry: the empty view to its right is as wide as the Back button, and
 * the title fills the rest. Without that view the title would sit half a button's width too far
 * right.
 */
export function AboutUsScreen() {
  const navigation = useNavigation();
  return (
    <Screen backdrop="picture" style={styles.frame} testID="route-About">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={styles.barSide}
        >
          <Text preset="pageText">‹ Back</Text>
        </Pressable>
        <ScreenHeading title="About Us" preset="pageTitle" style={styles.title} />
        <View style={styles.barSide} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.logo} resizeMode="contain" style={styles.logo} />
        <Text preset="pageBody" style={styles.body}>
          Kelvora guides you through alternative and independent music channels, each hosted and
          curated by a DJ.
        </Text>
        <Text preset="pageBody" style={styles.body}>
          Every channel is chosen by people, free of corporate or record-label influence and of any
          algorithm.
        </Text>
        <View style={styles.divider} />
        <View style={styles.contact}>
          {/* Decoration: screen readers skip it (the text beside it says what it stands for). */}
          <Text preset="emoji" aria-hidden>
            📨
          </Text>
          <View style={styles.contactText}>
            <Text preset="pageText">
              We&apos;d love to hear from you! Feel free to send us an email.
            </Text>
            <ExternalLink url={aboutLinks.contact}>{settings.contactEmail}</ExternalLink>
          </View>
        </View>
        <View style={styles.partners}>
          {partnerLogos.map((logo) => (
            <View key={logo.name} style={styles.partnerFrame}>
              <Image
                accessibilityLabel={logo.name}
                source={logo.source}
                resizeMode="contain"
                style={styles.partnerLogo}
                testID={`partner-${logo.name}`}
              />
            </View>
          ))}
        </View>
        <View style={styles.quickLinks}>
          <ExternalLink url={aboutLinks.terms}>Terms of Use</ExternalLink>
          <ExternalLink url={aboutLinks.privacy}>Privacy Notice</ExternalLink>
        </View>
        <Text preset="pageBody" style={styles.body}>
          Independent radio, hand-picked. Thank you for listening.
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The margins are the column's padding, so that the column keeps its width.
  frame: { paddingVertical: 60, paddingHorizontal: spacing.lg },
  topBar: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  barSide: { width: sizes.lg },
  title: { flex: 1, textAlign: 'center' },
  content: { gap: spacing.lg, paddingBottom: 40 },
  logo: { width: '100%', height: 50 },
  body: { textAlign: 'center' },
  divider: {
    height: 2,
    marginHorizontal: '32%',
    backgroundColor: palette.accentHalf,
  },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: palette.raised,
  },
  contactText: { flex: 1, gap: spacing.xs },
  partners: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  partnerFrame: { width: '20%', aspectRatio: 4 / 3, margin: spacing.sm },
  partnerLogo: { width: '100%', height: '100%' },
  quickLinks: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
});
