import { PortalHost, PortalProvider } from '@gorhom/portal';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Text } from '@/theme/text';

import { AppBottomSheet } from './AppBottomSheet.web';
import { type AppBottomSheetHandle, appPortalHostName } from './appBottomSheetCommon';

function renderSheet(onClose = jest.fn()) {
  const sheet = createRef<AppBottomSheetHandle>();
  render(
    <PortalProvider>
      <AppBottomSheet ref={sheet} snapPoints={[280]} enablePanDownToClose onClose={onClose}>
        <Text>Agenda familial</Text>
      </AppBottomSheet>
      <PortalHost name={appPortalHostName} />
    </PortalProvider>,
  );
  return { sheet, onClose };
}

const animationsEnd = () => act(() => jest.advanceTimersByTime(1_000));

describe('the browser bottom sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts closed, shows its content when expanded, and leaves once closed', () => {
    const { sheet, onClose } = renderSheet();
    expect(screen.queryByText('Agenda familial')).toBeNull();

    act(() => sheet.current?.expand());
    animationsEnd();
    expect(screen.getByText('Agenda familial')).toBeOnTheScreen();

    act(() => sheet.current?.close());
    expect(onClose).toHaveBeenCalledTimes(1);
    animationsEnd();
    expect(screen.queryByText('Agenda familial')).toBeNull();
  });

  it('tells of its closing once per opening, whatever asks for it', () => {
    const { sheet, onClose } = renderSheet();
    act(() => sheet.current?.close());
    expect(onClose).not.toHaveBeenCalled();

    act(() => sheet.current?.expand());
    act(() => {
      sheet.current?.close();
      sheet.current?.close();
    });
    expect(onClose).toHaveBeenCalledTimes(1);

    // Opened again before the closing ends: it stays open.
    act(() => sheet.current?.expand());
    animationsEnd();
    expect(screen.getByText('Agenda familial')).toBeOnTheScreen();
  });
});
