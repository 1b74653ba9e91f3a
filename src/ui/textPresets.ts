/*
 * Joins sizes, faces and line heights from the typography with colours from the palette into one
 * style per text role. Roles with a Montserrat face get their weight from the face itself, while
 * those in the default font set `fontWeight` where they need one. `rule` and `emoji` carry no
 * colour, so a colour has to come from the style used beside them. A line height belongs to the
 * size it was worked out from: `message` pairs size 18 with 26, which stays 26 on phones and
 * becomes the share 1.4444 in the browser, so change both together.
 */
import { StyleSheet } from 'react-native';

import { palette } from './palette';
import { fonts, fontSizes, lineHeights } from './typography';

// The app's text roles. The Montserrat roles are the forms', lists' and titles' texts; the roles
// without a face are the home and about screens' texts, drawn in the platform's default font.
export const textPresets = StyleSheet.create({
  displayTitle: { fontFamily: fonts.bold, fontSize: fontSizes.display, color: palette.text },
  formTitle: { fontFamily: fonts.bold, fontSize: fontSizes.formTitle, color: palette.text },
  screenTitle: { fontFamily: fonts.bold, fontSize: fontSizes.title, color: palette.text },
  dialogTitle: { fontFamily: fonts.bold, fontSize: fontSizes.lead, color: palette.text },
  sectionHeading: { fontFamily: fonts.semiBold, fontSize: fontSizes.label, color: palette.text },
  body: { fontFamily: fonts.medium, fontSize: fontSizes.label, color: palette.text },
  message: {
    fontFamily: fonts.medium,
    fontSize: fontSizes.lead,
    lineHeight: lineHeights.message,
    color: palette.text,
  },
  control: { fontFamily: fonts.medium, fontSize: fontSizes.body, color: palette.text },
  listItem: { fontFamily: fonts.medium, fontSize: fontSizes.field, color: palette.text },
  fieldLabel: { fontFamily: fonts.medium, fontSize: fontSizes.small, color: palette.muted },
  rule: { fontFamily: fonts.medium, fontSize: fontSizes.small },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: fontSizes.label, color: palette.text },
  cardBody: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: palette.textSoft },
  cardTime: { fontFamily: fonts.regular, fontSize: fontSizes.caption, color: palette.textFaint },

  heroTitle: { fontSize: fontSizes.heroTitle, fontWeight: '700', color: palette.text },
  nowPlaying: { fontSize: fontSizes.body, fontWeight: '600', color: palette.muted },
  status: { fontSize: fontSizes.caption, color: palette.text },
  sheetTitle: { fontSize: fontSizes.label, fontWeight: '700', color: palette.text },
  description: {
    fontSize: fontSizes.small,
    lineHeight: lineHeights.description,
    color: palette.muted,
  },
  pageTitle: { fontSize: fontSizes.heading, fontWeight: 'bold', color: palette.text },
  pageBody: { fontSize: fontSizes.lead, color: palette.text },
  pageText: { fontSize: fontSizes.label, color: palette.text },
  pageLink: {
    fontSize: fontSizes.label,
    color: palette.linkOnPicture,
    textDecorationLine: 'underline',
  },
  emoji: { fontSize: fontSizes.emoji },
});

/**
 * Derived from the sheet's keys, so a new role is accepted as soon as it is added, and a renamed
 * one fails type checking wherever the old name is still used.
 */
export type TextPreset = keyof typeof textPresets;
