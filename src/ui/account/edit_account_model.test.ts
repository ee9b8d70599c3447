/*
 * Checks the profile page's model for its two actions, saving the display name and changing the
 * password. Most tests use FakeProfile, whose promises stay open until the test settles them, so
 * the state during a request can be looked at as well as the state after it. The usual order is to
 * fill the fields, start a save without awaiting it, settle the answer and then await the save.
 * The last test swaps in MovaraApi over a fake requester to see the request body itself.
 */
import { ApiException } from '../../core/api_exception';
import { MovaraApi } from '../../data/movara_api';
import { deferred, type Deferred } from '../../../test-utils/deferred';
import { flush } from '../../../test-utils/async';
import { FakeApiRequester } from '../../../test-utils/fake_api_requester';
import { EditAccountModel } from './edit_account_model';

/** A profile backend whose answers the test settles by hand. */
class FakeProfile {
  /**
   * One entry per request, in order of arrival: what was sent and the handle that settles it. An
   * empty list proves that nothing reached the backend.
   */
  names: { name: string; answer: Deferred<unknown> }[] = [];
  passwords: { args: string[]; answer: Deferred<void> }[] = [];
  updateProfile(name: string) {
    const answer = deferred<unknown>();
    this.names.push({ name, answer });
    return answer.promise;
  }
  /**
   * Takes whatever arguments come, so a test sees their exact number and order.
   */
  updatePassword(...args: string[]) {
    const answer = deferred<void>();
    this.passwords.push({ args, answer });
    return answer.promise;
  }
}

/**
 * `refreshed` is returned as a function because the counter is a number: returned directly, it
 * would stay at 0.
 */
function setup(initialName = 'Lan') {
  const api = new FakeProfile();
  const messages: string[] = [];
  let refreshed = 0;
  const model = new EditAccountModel(
    {
      api,
      refreshAccount: async () => {
        refreshed++;
      },
      showMessage: (text) => messages.push(text),
    },
    initialName,
  );
  const typePasswords = (current: string, next: string, again: string) => {
    model.set('currentPassword', current);
    model.set('newPassword', next);
    model.set('confirmPassword', again);
  };
  return { api, model, messages, refreshed: () => refreshed, typePasswords };
}

/**
 * The three password fields in the order current, new, repeated, so one comparison covers them
 * all.
 */
const passwords = (model: EditAccountModel) => [
  model.state.currentPassword,
  model.state.newPassword,
  model.state.confirmPassword,
];

describe('saving the name', () => {
  it('starts from the current name; blanks only are refused here', async () => {
    const { api, model, messages } = setup();
    expect(model.state.name).toBe('Lan');
    model.set('name', '   ');
    await model.saveName();
    expect(api.names).toHaveLength(0);
    expect(messages).toEqual(['Hãy nhập tên hiển thị']);
  });

  it('sends the name trimmed, refreshes the account, says so; both buttons wait meanwhile', async () => {
    const { api, model, messages, refreshed } = setup();
    model.set('name', '  Lan Anh ');
    const saving = model.saveName();
    expect(model.state.busy).toBe(true);
    // All three password fields are empty here, and the last test shows that empty fields pass the
    // local check. So it is the running name save that holds this call back.
    void model.savePassword();
    expect(api.passwords).toHaveLength(0);
    // The entry already exists, since saveName has to reach updateProfile before it first gives up
    // control. An await placed ahead of that call would break this line.
    api.names[0]!.answer.resolve({});
    await saving;
    expect(api.names.map((n) => n.name)).toEqual(['Lan Anh']);
    expect(refreshed()).toBe(1);
    expect(messages).toEqual(['Đã lưu tên hiển thị']);
    expect(model.state.busy).toBe(false);
    // Only the sent copy is trimmed; the field keeps the blanks as typed.
    expect(model.state.name).toBe('  Lan Anh ');
  });

  it('a refused name shows the backend’s message, keeps the field and frees the buttons', async () => {
    const { api, model, messages, refreshed } = setup();
    model.set('name', 'x');
    const saving = model.saveName();
    api.names[0]!.answer.reject(new ApiException('invalid_display_name', { statusCode: 400 }));
    await saving;
    expect(messages).toEqual(['Tên hiển thị không hợp lệ']);
    // A refusal must not reload the account: the refresh belongs to the success path only.
    expect(refreshed()).toBe(0);
    expect([model.state.name, model.state.busy]).toEqual(['x', false]);
  });
});

describe('changing the password', () => {
  it('a repetition that differs (nothing trimmed) is refused here', async () => {
    const { api, model, messages, typePasswords } = setup();
    // The repetition differs by one blank at the end. Trimming either field would make them equal
    // and let the change through.
    typePasswords('old-pass-1', 'new-pass-1', 'new-pass-1 ');
    await model.savePassword();
    expect(api.passwords).toHaveLength(0);
    expect(messages).toEqual(['Mật khẩu xác nhận không khớp']);
  });

  it('clears the three fields only after the change went through', async () => {
    const { api, model, messages, typePasswords } = setup();
    typePasswords('old-pass-1', 'new-pass-1', 'new-pass-1');
    const saving = model.savePassword();
    expect(model.state.busy).toBe(true);
    api.passwords[0]!.answer.resolve();
    await saving;
    // The repetition is sent along as a third argument, although it has already been compared
    // here.
    expect(api.passwords[0]!.args).toEqual(['old-pass-1', 'new-pass-1', 'new-pass-1']);
    expect(passwords(model)).toEqual(['', '', '']);
    expect(messages).toEqual(['Đã đổi mật khẩu']);
  });

  it('a refused change shows the backend’s message and keeps the fields', async () => {
    const { api, model, messages, typePasswords } = setup();
    typePasswords('wrong', 'new-pass-1', 'new-pass-1');
    const saving = model.savePassword();
    api.passwords[0]!.answer.reject(new ApiException('invalid_current_password', { statusCode: 400 }));
    await saving;
    expect(messages).toEqual(['Mật khẩu hiện tại không đúng']);
    // The typed values survive a refusal, so the viewer can correct the wrong one without entering
    // all three again.
    expect(passwords(model)).toEqual(['wrong', 'new-pass-1', 'new-pass-1']);
    expect(model.state.busy).toBe(false);
  });

  // Empty fields are equal to each other, so the comparison lets them pass and the backend has the
  // say. The planned answer is keyed by method and path; its error code is what becomes the
  // message at the end.
  it('three empty fields pass the local check and go to the backend as typed', async () => {
    const requester = new FakeApiRequester({
      'PATCH /v1/me/password': new ApiException('current_password_required', { statusCode: 400 }),
    });
    const messages: string[] = [];
    const model = new EditAccountModel(
      {
        api: new MovaraApi(requester),
        refreshAccount: async () => undefined,
        showMessage: (t) => messages.push(t),
      },
      '',
    );
    await model.savePassword();
    await flush();
    expect(requester.calls.map((c) => c.body)).toEqual([
      { currentPassword: '', newPassword: '', confirmPassword: '' },
    ]);
    expect(messages).toEqual(['Hãy nhập mật khẩu hiện tại']);
  });
});
