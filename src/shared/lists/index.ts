export { ListBody, ListPage, usePullRefresh, usePullRefreshControl, type ListBodyProps, type ListPageProps } from './ListFrame';
export { isEmptyValue, listState, type ListState } from './listState';
