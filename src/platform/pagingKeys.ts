/** Steps a paging list one page back (-1) or on (1). */
export type PageStep = (step: -1 | 1) => void;

const NONE = {};

/**
 * Props that let a hardware keyboard page a horizontal list. On Android a focused horizontal scroll
 * view already takes the arrow keys itself, so nothing is added here.
 */
export function usePagingKeys(_page: PageStep): object {
  return NONE;
}
