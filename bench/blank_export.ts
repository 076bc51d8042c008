import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportWeb } from '../scripts/export_web';

/** Where the blank Expo app is built, once, for start-up ratios against the bare platform. */
export const blankDir = resolve('bench-cache', 'blank-export');

const files: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    main: 'index.js',
    private: true,
  }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import App from './App';",
    'registerRootComponent(App);',
  ].join('\n'),
  // What a new Expo app shows: one text in a centred view, and the status bar.
  'App.js': [
    "import { StatusBar } from 'expo-status-bar';",
    "import { StyleSheet, Text, View } from 'react-native';",
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text>Open up App.js to start working on your app!</Text>',
    '      <StatusBar style="auto" />',
    '    </View>',
    '  );',
    '}',
    'const styles = StyleSheet.create({',
    "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
    '});',
  ].join('\n'),
};

/** The blank app's static export, built on first use into the cache folder. */
export function blankExport(): string {
  const out = join(blankDir, 'dist');
  if (existsSync(join(out, 'index.html'))) return out;
  mkdirSync(blankDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(blankDir, name), text);
  // The blank app uses this project's installed SDK, so both builds share one version.
  if (!existsSync(join(blankDir, 'node_modules'))) {
    symlinkSync(resolve('node_modules'), join(blankDir, 'node_modules'), 'dir');
  }
  exportWeb('dist', {}, 'ignore', { projectDir: blankDir, plain: true });
  return out;
}
