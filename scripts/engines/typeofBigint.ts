// Chromium 64's optimising compiler has no code for `typeof` compared with 'bigint': once a
// function holding that comparison runs hot, the engine stops ("unimplemented code"), or its
// renderer where the renderer runs apart. A switch on the type compiles another way and is safe.

const forward = /\btypeof\b[^;,?:&|'"`]{1,80}?[!=]==?\s*(["'`])bigint\1/
const backward = /(["'`])bigint\1\s*[!=]==?\s*typeof\b/

/** Whether built code holds such a comparison, in either order, in any quoting. */
export function comparesTypeofBigint(code: string): boolean {
  return forward.test(code) || backward.test(code)
}
