// The one member of solarlunar the table script reads; the package's own types are not reachable through
// its "exports".
declare module 'solarlunar' {
  const lib: { lunarInfo: readonly number[] }
  export default lib
}
