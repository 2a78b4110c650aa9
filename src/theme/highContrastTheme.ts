import { composite, withContrast } from './contrast';
import { darkTheme, lightTheme, type Theme } from './theme';

// WCAG AA, with a little room so that a browser's rounding of colours never tips a pair under the line.
const text = 4.6;
const graphic = 3.1;

/**
 * The variant of a theme for members whose system asks for more contrast: the same hues, each text and icon
 * colour darkened (on light backgrounds) or lightened (on dark ones) until it reads at WCAG AA on every
 * background it is drawn on, with no transparency left in them; past programmes are no longer faded.
 */
function highContrast(theme: Theme): Theme {
  const { programItem } = theme.views.programs;
  const app = theme.app.backgroundColor;
  const card = theme.card.backgroundColor;
  const chip = programItem.tags.backgroundColor;
  const calendarRow = composite(programItem.calendars.backgroundColor, app);
  // The drawer lies over the screen; darkened behind its white labels rather than the labels changed.
  const drawer = withContrast(composite(theme.drawer.backgroundColor, app), [theme.drawer.labelColor], text);
  const pages = [app, card];
  const body = [app, card, chip, calendarRow];
  const onCard = (color: string, ratio = text) => withContrast(color, [card], ratio);
  const onPages = (color: string, ratio = text) => withContrast(color, pages, ratio);

  const cardTitle = onCard(theme.card.titleColor);
  return {
    ...theme,
    app: { ...theme.app, loadingColor: onPages(theme.app.loadingColor, graphic) },
    liveBanner: {
      ...theme.liveBanner,
      textColor: withContrast(theme.liveBanner.textColor, [theme.liveBanner.backgroundColor], text),
    },
    card: { ...theme.card, titleColor: cardTitle },
    buttons: {
      standaloneButton: {
        ...theme.buttons.standaloneButton,
        borderColor: onPages(theme.buttons.standaloneButton.borderColor, graphic),
      },
    },
    stack: theme.stack,
    tab: {
      ...theme.tab,
      activeColor: onCard(theme.tab.activeColor),
      // Told apart from the active tab by its hue, no longer by its faintness.
      inactiveColor: onCard(theme.text.textColor),
      menuIconColor: onCard(theme.tab.menuIconColor),
    },
    drawer: {
      labelColor: theme.drawer.labelColor,
      backgroundColor: drawer,
    },
    text: {
      titleDarkColor: onPages(theme.text.titleDarkColor),
      titleLightColor: withContrast(theme.text.titleLightColor, [drawer], text),
      subtitleColor: onPages(theme.text.subtitleColor),
      textColor: withContrast(theme.text.textColor, body, text),
      errorColor: onPages(theme.text.errorColor),
      linkColor: onPages(theme.text.linkColor),
    },
    views: {
      contacts: { cardIconColor: onCard(theme.views.contacts.cardIconColor, graphic) },
      programs: {
        dateMilestone: {
          dayColor: onPages(theme.views.programs.dateMilestone.dayColor),
          monthColor: onPages(theme.views.programs.dateMilestone.monthColor),
          pastDateColor: onPages(theme.views.programs.dateMilestone.pastDateColor),
        },
        milestone: {
          ...theme.views.programs.milestone,
          borderColor: onPages(theme.views.programs.milestone.borderColor, graphic),
          highlightedBorderColor: onPages(theme.views.programs.milestone.highlightedBorderColor, graphic),
          lineColor: onPages(theme.views.programs.milestone.lineColor, graphic),
        },
        programItem: {
          ...programItem,
          titleColor: onCard(programItem.titleColor),
          pastTitleColor: onCard(programItem.pastTitleColor),
          pastOpacity: 1,
          chevronColor: onCard(programItem.chevronColor, graphic),
          calendars: {
            backgroundColor: programItem.calendars.backgroundColor,
            cancelButtonColor: withContrast(programItem.calendars.cancelButtonColor, [app], text),
          },
        },
      },
      settings: theme.views.settings,
    },
  };
}

// Chosen when the system asks for more contrast; the two themes stay as the association's palette gives them.
export const lightHighContrastTheme: Theme = highContrast(lightTheme);
export const darkHighContrastTheme: Theme = highContrast(darkTheme);
