import { createContext, type ComponentProps, type RefObject, useContext, useId, useMemo, useRef } from 'react';

import { Text, type TextElement } from '@/theme/text';

type SheetTitleTarget = { nativeID: string; ref: RefObject<TextElement | null> };

/** Given by the sheet around its content: where its title stands, to name the sheet and to take focus. */
export const SheetTitleContext = createContext<SheetTitleTarget | null>(null);

/** For a sheet: the place of its title, to hand to `SheetTitleContext` around its content. */
export function useSheetTitleTarget(): SheetTitleTarget {
  const ref = useRef<TextElement>(null);
  const nativeID = useId();
  return useMemo(() => ({ nativeID, ref }), [nativeID]);
}

/** The question or title that names the sheet it stands in. */
export function SheetTitle(props: Omit<ComponentProps<typeof Text>, 'ref' | 'nativeID'>) {
  const target = useContext(SheetTitleContext);
  return <Text {...props} ref={target?.ref} nativeID={target?.nativeID} />;
}
