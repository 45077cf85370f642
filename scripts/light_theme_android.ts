// The config plugin that makes the Android app light before its first frame too: the
// template's DayNight theme draws a dark window in night mode until expo-system-ui has
// switched the app to light.
import { AndroidConfig, ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

export const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

export function withLightAppTheme(styles: AndroidConfig.Resources.ResourceXML): AndroidConfig.Resources.ResourceXML {
  const appTheme = styles.resources.style?.find((style) => style.$.name === 'AppTheme');
  if (appTheme === undefined) throw new Error('styles.xml has no AppTheme: the light theme cannot be set');
  appTheme.$.parent = LIGHT_THEME;
  return styles;
}

const withLightThemeAndroid: ConfigPlugin = (config) =>
  withAndroidStyles(config, (next) => {
    next.modResults = withLightAppTheme(next.modResults);
    return next;
  });

export default withLightThemeAndroid;
