import { createContext, useContext } from 'react';
import { type AppTheme, DefaultLightTheme } from './default_light_theme';

/** The light theme, built once: the app frame provides it, and views outside any provider get it. */
export const lightTheme = DefaultLightTheme.build();

/** The app's theme for the views below. */
export const AppThemeContext = createContext<AppTheme>(lightTheme);

export const useAppTheme = (): AppTheme => useContext(AppThemeContext);
