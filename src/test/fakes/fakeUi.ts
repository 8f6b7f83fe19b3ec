import type { SearchUi } from '../../search/searchUi';

/** Records the notices and messages the Stationen tab asks for. */
export class FakeUi implements SearchUi {
  alerts: { title: string; message: string }[] = [];
  toasts: string[] = [];

  showAlert(title: string, message: string): void {
    this.alerts.push({ title, message });
  }

  showToast(message: string): void {
    this.toasts.push(message);
  }

  get messages(): string[] {
    return this.alerts.map((alert) => alert.message);
  }
}
