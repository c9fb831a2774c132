import { autorun, untracked } from 'mobx';
import { useEffect, useState, type CSSProperties, type RefObject } from 'react';
import { controller } from '../../core/MyController';
import { cssColor } from '../../ui/Styles';
import { erabPalette, verseFamily } from './verseFonts';

/** The theme's text shadow, or none. */
function shadow(): string {
  if (!controller.shadow) return 'none';
  return controller.darkMode ? '3px 3px 5px rgb(0 0 0 / 0.87)' : '1px 1px 8px rgb(0 0 0 / 0.38)';
}

/** The verses' colours, diacritic palette and shadow in the current theme, as custom properties. */
function themeProperties(): Record<string, string> {
  const dark = controller.darkMode;
  const family = verseFamily();
  // Both themes' palettes are made with the first: a new palette rule lays out all text again,
  // which a change of theme would otherwise wait for.
  const palettes = {
    dark: erabPalette(family, controller.erabColorLight),
    light: erabPalette(family, controller.erabColorDark),
  };
  return {
    '--verse-colour': cssColor(dark ? controller.duaColorLight : controller.duaColorDark),
    // An unusable family has no palette: the property stays unset and the font draws as it is.
    '--verse-palette': (dark ? palettes.dark : palettes.light) ?? '',
    '--translation-colour': cssColor(
      dark ? controller.translationColorLight : controller.translationColorDark,
    ),
    '--verse-shadow': shadow(),
    '--verse-badge-colour': dark ? '#cdf9ff' : '#00b0c7',
  };
}

/**
 * The theme and the colour settings reach the verses under `box` as custom properties: a change
 * of theme or colour is a few style writes on the box, not a new render of every verse. The
 * returned style is for the box's first render, so its first frame is already in the theme.
 */
export function useVerseTheme(box: RefObject<HTMLElement | null>): CSSProperties {
  const [initial] = useState(() => untracked(themeProperties));
  useEffect(
    () =>
      autorun(() => {
        const properties = themeProperties();
        const style = box.current?.style;
        if (!style) return;
        for (const [name, value] of Object.entries(properties)) {
          if (value === '') style.removeProperty(name);
          else style.setProperty(name, value);
        }
      }),
    [box],
  );
  return initial;
}
