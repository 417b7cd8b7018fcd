// The few parts of selenium-webdriver the WebKit adapter uses (the package ships no types).
declare module 'selenium-webdriver' {
  export interface WebElement {
    click(): Promise<void>;
  }
  export interface Actions {
    /**
     * Takes the device first, then its steps in order: a tap passes move, press and release of one
     * touch pointer.
     */
    insert(device: unknown, ...actions: unknown[]): Actions;
    sendKeys(...keys: string[]): Actions;
    perform(): Promise<void>;
  }
  export interface WebDriver {
    get(url: string): Promise<void>;
    navigate(): { back(): Promise<void>; refresh(): Promise<void> };
    /**
     * The script runs as a function body, so it needs its own `return` to give a value; the result
     * is unknown and callers cast it.
     */
    executeScript(script: string, ...args: unknown[]): Promise<unknown>;
    actions(): Actions;
    manage(): {
      window(): { setRect(rect: { width: number; height: number }): Promise<unknown> };
      setTimeouts(timeouts: { implicit?: number; pageLoad?: number; script?: number }): Promise<void>;
    };
    quit(): Promise<void>;
  }
  export class Builder {
    usingServer(url: string): Builder;
    withCapabilities(capabilities: Record<string, unknown>): Builder;
    /**
     * Both a promise and a driver, so the adapter can race it against a time limit and use the
     * awaited session.
     */
    build(): Promise<WebDriver> & WebDriver;
  }
  export const Key: Record<'BACK_SPACE' | 'ESCAPE' | 'ENTER' | 'TAB' | 'END', string>;
}

declare module 'selenium-webdriver/lib/input' {
  export class Pointer {
    static Type: { TOUCH: string; MOUSE: string; PEN: string };
    constructor(id: string, type: string);
    /**
     * These steps do nothing until handed to `insert` and performed.
     */
    move(options: { origin?: unknown; x?: number; y?: number; duration?: number }): unknown;
    press(button?: number): unknown;
    release(button?: number): unknown;
  }
}
