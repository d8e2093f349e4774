// What the smoke path needs of an engine, whichever way it is driven.

export interface EnginePage {
  readonly name: string
  /** Errors the engine reported: uncaught exceptions, console errors, failed loads. */
  readonly errors: string[]
  goto(url: string): Promise<void>
  /** The value of an expression in the page, carried back as JSON. */
  evaluate<T>(expression: string): Promise<T>
  /** Runs a statement in the page without waiting; statements run in the order given. */
  run(code: string): void
  screenshot(file: string): Promise<void>
  /** Presses a key as the user would, where the engine takes key input from outside. */
  pressKey?(key: 'Tab'): Promise<void>
}
