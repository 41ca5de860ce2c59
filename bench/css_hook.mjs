// Node loads no style sheets: the pages' modules that benches reach import theirs as empty modules.
export async function load(url, context, next) {
  if (new URL(url).pathname.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true }
  return next(url, context)
}
