import { Controller } from '@/app/controller/controller';
import { CustomerServiceEntity, type CustomerServiceCusterServers } from '@/model/entities/content';
import { log } from '@/platform/log';
import { CustomerServiceOverlay } from '@/widget/dialog/overlay/customer_service_overlay';
import { WidgetUtils } from '@/widget/widget_utils';
import { contactAction } from '../customer_service_rules';
import { ServiceDetailsState } from './service_details_state';

export interface ServiceDetailsDeps {
  openChat(title: string, url: string): void;
  copy(text: string): void;
}

const defaultDeps: ServiceDetailsDeps = {
  openChat: (title, url) => void CustomerServiceOverlay.getInstance().showCustomerService(null, title, url),
  copy: (text) => WidgetUtils.getInstance().clickCopy(text),
};

/** The controller of "/customer_service/service_details": one contact group and its contacts' taps. */
export class ServiceDetailsLogic extends Controller {
  constructor(
    readonly state: ServiceDetailsState = new ServiceDetailsState(),
    private readonly deps: ServiceDetailsDeps = defaultDeps,
  ) {
    super();
  }

  /** The page hands over its route argument as it is set up. */
  takeArgument(argument: unknown): void {
    if (!CustomerServiceEntity.is(argument)) return;
    this.state.entity = argument;
    this.state.title.value = argument.name ?? '';
  }

  /** A chat group's contact opens its chat window; any other contact's number is copied. */
  tapContact(contact: CustomerServiceCusterServers): void {
    const action = contactAction(contact, this.state.entity);
    if (action.kind === 'chat') this.deps.openChat(action.title, action.url);
    else if (action.kind === 'copy') this.deps.copy(action.text);
    else log('[ServiceDetails] 联系方式不可用，未处理');
  }
}
