import { ru } from 'date-fns/locale/ru';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

import { ErrorHandler, type ErrorReport } from '@kit/errors/errorHandler';

import { showVersionCheckDialog } from '@app/ui/dialogs/consentAndVersionDialogs';
import { ToastUtil } from '@app/ui/overlay/toastUtil';

import { crashReporter } from './crashReporter';
import { initFirebaseApp } from './firebaseApp';

/** One crash report: the failure and its stack trace; the tag stays in the log. */
export function sendErrorReport(report: ErrorReport): void {
  crashReporter.captureException(
    report.error,
    report.stackTrace === null ? {} : { stackTrace: report.stackTrace },
  );
}

/** Installs the five reactions of the error convention. */
export function installErrorHandlers(): void {
  ErrorHandler.showUnknownError = () => ToastUtil.error('Неизвестная ошибка');
  ErrorHandler.showInternetError = () => ToastUtil.error('Проверьте интернет соединение');
  ErrorHandler.showMessageError = (message) => ToastUtil.error(message);
  ErrorHandler.sendError = sendErrorReport;
  ErrorHandler.showUpdateRequiredError = () => showVersionCheckDialog();
}

/**
 * The app configuration before the registry: Russian dates everywhere without naming a
 * locale, the default Firebase app, the error reactions.
 */
export async function configApp(
  initFirebase: () => Promise<void> = initFirebaseApp,
): Promise<void> {
  setDefaultOptions({ locale: ru });
  await initFirebase();
  installErrorHandlers();
}
