/** Stands where the tab shell will be. */
export function RootView() {
  return (
    <main style={{ fontFamily: 'system-ui, "Noto Sans CJK SC", sans-serif', padding: 24 }}>
      <h1>我的日子</h1>
      <p>记录每一个重要的日子</p>
    </main>
  )
}
