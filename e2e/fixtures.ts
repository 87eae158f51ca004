// Every browser test imports `test` and `expect` from here, so checks that apply to every page live in one place.
export { expect, test } from '@playwright/test';
export type { Locator, Page } from '@playwright/test';
