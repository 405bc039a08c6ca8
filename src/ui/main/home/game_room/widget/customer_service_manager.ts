/**
 * The room's online customer service: the link of the site's online group, and the page of that
 * link, which outlives the dialog showing it so that a minimised conversation comes back as it
 * was. The page is a frame of the chat site's own origin; only an https page of another origin
 * than the app's is shown (a page of the app's origin would share its storage).
 */
import { ref } from 'vue';
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { closeLoading, showLoading, type LoadingHandle } from '@/app/utils/toast_utils';
import { clock, type Cancel } from '@/platform/clock';
import { log } from '@/platform/log';
import type { CustomerServiceEntity } from '@/model/entities/content';
import { HttpService } from '@/network/http_service';
import { isServiceUrl } from '@/widget/dialog/overlay/customer_service_overlay';

const TAG = '【CustomerService】';
/** The loading overlay of the page goes after this long at the latest (a frame reports no errors). */
export const PAGE_LOAD_LIMIT_MS = 15_000;

export interface ServiceDeps {
  getCustomerService(): Promise<CustomerServiceEntity[] | null>;
  showLoading(text: string): Promise<LoadingHandle>;
  closeLoading(handle: LoadingHandle): void;
}

const defaultDeps: ServiceDeps = {
  getCustomerService: () => HttpService.getCustomerService(),
  showLoading: (text) => showLoading(text),
  closeLoading: (h) => void closeLoading(h),
};

/** The link of the online group's first contact, when it is one the app may show. */
export function onlineServiceUrl(groups: readonly CustomerServiceEntity[] | null | undefined): string | null {
  const group = (groups ?? []).find((g) => g.type === 'zaixian');
  const url = group?.custerServers?.[0]?.url?.trim() ?? '';
  if (!url) return null;
  if (!isServiceUrl(url)) {
    log(TAG, 'the online link is not an https page of another origin; not shown');
    return null;
  }
  return url;
}

/** The conversation's page: one frame kept in the document while the manager lives. */
export class ServiceFrame {
  readonly element: HTMLIFrameElement;
  readonly loaded = ref(false);
  private overlay: Promise<LoadingHandle> | null = null;
  private limit: Cancel | null = null;

  constructor(
    readonly url: string,
    private readonly deps: ServiceDeps,
  ) {
    const f = document.createElement('iframe');
    f.className = 'service-frame';
    f.dataset.testid = 'service-frame';
    f.title = Intr.tr('zaixian_kefu');
    f.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
    f.setAttribute('referrerpolicy', 'no-referrer');
    f.style.cssText = 'position:fixed;border:0;display:none;z-index:2999;background:var(--app-card-bg)';
    f.addEventListener('load', () => this.finished());
    this.element = f;
    document.body.append(f);
    this.load(url);
  }

  /** Loads an address: the overlay shows until it has loaded, or 15 s have passed. */
  load(url: string): void {
    this.finished();
    this.loaded.value = false;
    this.overlay = this.deps.showLoading(Intr.tr('loading'));
    this.limit = clock.after(PAGE_LOAD_LIMIT_MS, () => this.finished());
    this.element.src = url;
  }

  private finished(): void {
    this.limit?.();
    this.limit = null;
    const shown = this.overlay;
    this.overlay = null;
    if (shown) {
      this.loaded.value = true;
      void shown.then((h) => this.deps.closeLoading(h));
    }
  }

  /** Lays the frame over `box` (the dialog's body). */
  showOver(box: DOMRect): void {
    const s = this.element.style;
    s.left = `${box.left}px`;
    s.top = `${box.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    s.display = 'block';
  }

  /** Hidden, with its page kept. */
  hide(): void {
    this.element.style.display = 'none';
  }

  destroy(): void {
    this.finished();
    this.element.remove();
  }
}

export class CustomerServiceManager extends Controller {
  /** The registered manager; one is made and registered when there is none. */
  static get instance(): CustomerServiceManager {
    return container.putIfAbsent(CustomerServiceManager, () => new CustomerServiceManager(), {
      permanent: true,
    });
  }

  readonly serviceUrl = ref<string | null>(null);
  /** The page of the link (the web view's controller); null without a link. */
  readonly webViewController = ref<ServiceFrame | null>(null);
  private loads = 0;

  constructor(private readonly deps: ServiceDeps = defaultDeps) {
    super();
  }

  onInit(): void {
    void this._loadCustomerService();
  }

  async _loadCustomerService(): Promise<void> {
    const load = ++this.loads;
    const handle = this.deps.showLoading(Intr.tr('loading'));
    try {
      const url = onlineServiceUrl(await this.deps.getCustomerService());
      if (this.isClosed || load !== this.loads || !url) return;
      this.serviceUrl.value = url;
      this._initWebView(url);
    } catch (e) {
      log(TAG, 'the link failed', e);
    } finally {
      void handle.then((h) => this.deps.closeLoading(h));
    }
  }

  _initWebView(url: string): void {
    this.webViewController.value?.destroy();
    this.webViewController.value = new ServiceFrame(url, this.deps);
  }

  /** Ends the conversation: the page goes blank and away, and a fresh link is fetched. */
  closeService(): void {
    const frame = this.webViewController.value;
    if (!frame) return;
    frame.load('about:blank');
    frame.destroy();
    this.webViewController.value = null;
    this.serviceUrl.value = null;
    void this._loadCustomerService();
  }

  override onClose(): void {
    this.webViewController.value?.destroy();
    this.webViewController.value = null;
    super.onClose();
  }
}
