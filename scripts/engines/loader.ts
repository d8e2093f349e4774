// The page's only script: it picks how the client starts, in classic-script syntax that every
// supported engine parses.

export interface LoaderFiles {
  /** Module entry, for pages served over http(s). */
  entry: string
  /** The same client as classic System.register chunks, for pages opened from disk. */
  legacyEntry: string
  /** The module loader the classic chunks need. */
  systemJs: string
  /** Built-ins the client uses that older engines lack: what the first page needs. */
  polyfills: string
  /** The rest, loaded one after another when the client asks for them (after its first page). */
  laterPolyfills: string[]
  /** True when the engine has every built-in in the polyfills. */
  probe: string
}

/** The page's function that loads the later polyfills, then calls back (at once if none). */
export const LATER_POLYFILLS_HOOK = '__loadLaterPolyfills'

/**
 * Engines that support module scripts still refuse them from file://, so a page opened from disk
 * always takes the classic chunks; over http(s) every engine takes the module entry. The
 * polyfills load first, and only where the probe finds a built-in missing; the later ones once
 * the client calls the hook, in the same engines alone.
 */
export function loaderScript(files: LoaderFiles): string {
  const q = (text: string) => JSON.stringify(text)
  return [
    '!function(){',
    'var d=document;',
    'function add(src,onload,module,always){',
    "var s=d.createElement('script');",
    "if(module)s.type='module';",
    's.src=src;s.onload=onload||null;if(always)s.onerror=onload;d.head.appendChild(s)}',
    "var fromDisk=location.protocol==='file:';",
    'function start(){',
    `if(fromDisk)add(${q(files.systemJs)},function(){System.import(${q(files.legacyEntry)})});`,
    `else add(${q(files.entry)},null,true)}`,
    'var complete;',
    `try{complete=${files.probe}}catch(e){complete=false}`,
    // Without the polyfills most of the client still runs: better than a blank page.
    `if(complete)start();else add(${q(files.polyfills)},start,false,true);`,
    // Loaded once, whoever asks first; every caller is called back once they have run.
    'var loaded=complete,waiting=null;',
    `window[${q(LATER_POLYFILLS_HOOK)}]=function(done){`,
    'if(loaded)return done();if(waiting)return waiting.push(done);waiting=[done];',
    `var files=${JSON.stringify(files.laterPolyfills)},n=0;`,
    '(function next(){if(n<files.length)return add(files[n++],next,false,true);',
    'loaded=true;for(var i=0;i<waiting.length;i++)waiting[i]()})()}',
    '}()',
  ].join('')
}
