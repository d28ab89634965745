export { ListBody, ListFeed, ListPage, usePullRefresh, usePullRefreshControl, type ListBodyProps, type ListFeedProps, type ListPageProps } from './ListFrame';
export { isEmptyValue, listState, type ListState } from './listState';
