import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { ChangeApiEvent, LanguageEvent, LoginRefreshEvent } from '@/model/entities/app_events';
import type { CustomerServiceEntity } from '@/model/entities/content';
import { HttpService } from '@/network/http_service';
import { CustomerServiceState } from './customer_service_state';

export interface CustomerServiceDeps {
  http: Pick<typeof HttpService, 'getCustomerService'>;
  stack: Pick<PageStack, 'push'>;
}

/**
 * The customer-service tab's controller: the contact groups, loaded when the shell opens and again
 * on every line and language change, and the greeting, which a login refresh renews. A failed
 * load keeps the list shown (the request layer reports it); an answer overtaken by a newer load is
 * dropped. Registered by the bindings of "/", for the life of the shell.
 */
export class CustomerServiceLogic extends Controller {
  private ticket = 0;

  constructor(
    readonly state: CustomerServiceState = new CustomerServiceState(),
    private readonly deps: CustomerServiceDeps = { http: HttpService, stack: pageStack },
  ) {
    super();
  }

  onReady(): void {
    if (this.isClosed) return;
    this.loadData();
    this.scope.on(eventBus, ChangeApiEvent, () => this.loadData());
    this.scope.on(eventBus, LanguageEvent, () => this.loadData());
    this.scope.on(eventBus, LoginRefreshEvent, () => this.setGreeting());
  }

  /** The greeting, then the groups; returns at once. */
  loadData(): void {
    this.setGreeting();
    const ticket = ++this.ticket;
    this.deps.http.getCustomerService().then(
      (groups) => {
        if (ticket === this.ticket && !this.isClosed) this.state.categories.value = groups;
      },
      () => {},
    );
  }

  /** Opens the details of `group` (a copy whose `isChat` the tab has set). */
  clickService(group: CustomerServiceEntity): void {
    void this.deps.stack.push(RouteNames.serviceDetails, group);
  }

  private setGreeting(): void {
    this.state.greeting.value = AppData.isLogin ? Intr.tr('hello_you', [AppData.user?.username ?? '']) : '';
  }
}
