/*
 * Checks which tab bar a toast is anchored to when two pages are stacked, each with its own bar.
 * The toast controller's create is replaced by a spy, so the options passed to it can be read
 * without a real toast.
 */
import { toastController } from '@ionic/core/components';
import { ionicSearchUi } from './ionicSearchUi';

describe('ionicSearchUi', () => {
  it('puts a short message above the tab bar of the page on top, not of one beneath', async () => {
    document.body.innerHTML = `
      <ion-nav>
        <div class="ion-page ion-page-hidden"><nav class="common-bottom-tab" id="beneath"></nav></div>
        <div class="ion-page"><nav class="common-bottom-tab" id="top"></nav></div>
      </ion-nav>`;
    const present = vi.fn(async () => {});
    const create = vi
      .spyOn(toastController, 'create')
      .mockResolvedValue({ present } as unknown as HTMLIonToastElement);

    ionicSearchUi.showToast('Bitte aktiviere die Berechtigung für deinen Standort');

    // showToast returns before the notices module has loaded, so the test waits for present, which
    // runs after create.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create.mock.calls[0][0]).toMatchObject({
      message: 'Bitte aktiviere die Berechtigung für deinen Standort',
      position: 'bottom',
      positionAnchor: document.getElementById('top'),
    });
  });
});
