/**
 * The few W3C WebDriver (classic) commands the journey needs, over plain HTTP. WebKitGTK's
 * driver speaks classic WebDriver only; a client library would bring drivers and their download
 * scripts along for nothing.
 */
export const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export type ElementRef = { [ELEMENT]: string };

export class WebDriverSession {
  private constructor(
    private readonly server: string,
    readonly id: string,
  ) {}

  static async create(server: string, capabilities: object): Promise<WebDriverSession> {
    const value = await call<{ sessionId: string }>(`${server}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(server, value.sessionId);
  }

  private command<T>(path: string, method: 'GET' | 'POST' | 'DELETE', body?: object): Promise<T> {
    return call<T>(`${this.server}/session/${this.id}${path}`, method, body);
  }

  navigate(url: string): Promise<void> {
    return this.command('/url', 'POST', { url });
  }
  refresh(): Promise<void> {
    return this.command('/refresh', 'POST', {});
  }
  currentUrl(): Promise<string> {
    return this.command('/url', 'GET');
  }
  setWindowRect(width: number, height: number): Promise<void> {
    return this.command('/window/rect', 'POST', { width, height });
  }
  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.command('/execute/sync', 'POST', { script, args });
  }
  /** The window's content as the user sees it, as PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('/screenshot', 'GET'), 'base64');
  }
  click(element: ElementRef): Promise<void> {
    return this.command(`/element/${element[ELEMENT]}/click`, 'POST', {});
  }
  async delete(): Promise<void> {
    await this.command('', 'DELETE').catch(() => undefined);
  }
}

async function call<T>(url: string, method: string, body?: object): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok || (answer.value && typeof answer.value === 'object' && answer.value.error)) {
    throw new Error(`WebDriver ${method} ${url}: ${answer.value?.error} ${answer.value?.message}`);
  }
  return answer.value;
}
