// The gesture views. Import them from here, not from the kit's react.ts: the reorderable list brings its
// drag library, which belongs in the lazily loaded pages that use it, not in the first paint.
export { SwipeRow, type SwipeAction, type SwipeRowProps } from './swipe_row.tsx'
export { PullToRefresh, type PullToRefreshProps } from './pull_to_refresh.tsx'
export { ReorderableList, type ReorderableListProps } from './reorderable_list.tsx'
