import { createContext, useContext } from 'react';
import { type AppTheme, DefaultLightTheme } from './default_light_theme';

const fallback = DefaultLightTheme.build();

/** The app's theme for the views below; views outside any provider get the light theme. */
export const AppThemeContext = createContext<AppTheme>(fallback);

export const useAppTheme = (): AppTheme => useContext(AppThemeContext);
