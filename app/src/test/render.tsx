import { renderAsync, type RenderAsyncOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlayHost } from '../components/LoadingOverlayHost';
import { paperSettings } from '../components/paperIcon';
import { AppTheme } from '../utils/AppTheme';

// Tests have no native safe-area module: a phone-sized window without insets.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the shell puts around every screen: safe area, Paper (portals, theme) and the overlay. */
export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.themeData} settings={paperSettings}>
        {children}
        <LoadingOverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders a control or screen inside the shell's providers. Asynchronous, so that what the first
 * frame starts at once (icon fonts, effects' promises) settles inside act: `await` it.
 */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderAsyncOptions, 'wrapper'>) {
  return renderAsync(ui, { ...options, wrapper: Providers });
}
