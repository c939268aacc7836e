/*
 * Wires the invoice repository and service into the registry and ties the service to the
 * dashboard. The service is built from objects that the registry already has to supply, so their
 * registration comes first. The base address, the ids and the chart number are handed over as
 * functions, which read them when called and not at registration.
 */
import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiCacheInterceptor } from '@/foundation/http/ApiCacheInterceptor';
import { requestHelperOf } from '@/foundation/register';
import type { Registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import type { DashboardService } from '@/features/dashboard';
import { InvoiceRepository } from './InvoiceRepository';
import { InvoiceService } from './InvoiceService';
import { InvoiceRoutes } from './invoiceRoutes';

/**
 * Loads the dialog module on the first call; later calls resolve to the same loaded module.
 */
const dialogs = () => import('@/ui/dialogs');

/**
 * The invoice repository and service. The dashboard's visit feed starts the invoice load of the
 * ready visits, and clears the held invoice when none is ready.
 */
export function registerInvoices(registry: Registry, dashboard: DashboardService): InvoiceService {
  const environment = registry.get(EnvironmentManager);
  // A missing or null `baseUrl` gives an empty text, not the word "undefined".
  registry.registerDefault(
    InvoiceRepository,
    () =>
      new InvoiceRepository(requestHelperOf(registry), registry.get(ApiCacheInterceptor), () =>
        String(environment.environmentMap['baseUrl'] ?? ''),
      ),
  );
  const repository = registry.get(InvoiceRepository);
  const hospital = registry.get(HospitalService);
  const user = registry.get(UserRepository);
  const service = registry.register(
    InvoiceService,
    new InvoiceService({
      catalogue: registry.get(ApiServices),
      repository,
      dashboard,
      stored: {
        hospitalId: () => hospital.repository.userHospitalId,
        clientId: () => hospital.repository.userClientId,
        chartNumber: () => user.chartNumber,
      },
      ui: {
        showErrorDialog: (message) =>
          dialogs().then((m) =>
            m.PresentationUtilities.showPlatformDialog(message, 'OK', { title: 'Error' }),
          ),
        // The navigator is looked up when checkout opens, so it need not be registered yet at this
        // point.
        openCheckout: () => void registry.get(AppNavigator).navigateTo(InvoiceRoutes.checkout),
      },
    }),
  );
  // The service takes the dashboard in its constructor, so the dashboard can receive the service
  // only afterwards, through this setter.
  dashboard.setInvoices(service);
  return service;
}
