import { Empty, Page } from './pageBlocks';

/** Stands in for a tab whose screen is not built yet. */
export function TabPlaceholder() {
  return (
    <Page>
      <Empty text="Esta sección estará disponible pronto." />
    </Page>
  );
}
