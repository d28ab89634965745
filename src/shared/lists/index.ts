export {
  DividedRows,
  ListBody, ListFeed, ListPage, usePullRefresh, usePullRefreshControl, type DividedRowsProps,
  type ListBodyProps, type ListFeedProps, type ListPageProps, type StateTestIDs } from './ListFrame';
export { isEmptyValue, listState, type ListState } from './listState';
