// The picked-file slots of the account and the uploads that send them: the
// profile with its picture, the CV and portfolio, and the verification levels.
// The AuthController owns one and offers its operations under its own names.
import type { ApiResponse } from '../data/api/api_response';
import { formFailure } from '../data/api/server_message';
import type { JsonValue } from '../data/model/json_reader';
import type { Data } from '../data/model/user_model';
import type { AuthRepo } from '../data/repository/auth_repo';
import { debugLog } from '../diagnostics/log';
import { NetworkInfo } from '../helper/network_info';
import type { DocumentHandle } from '../platform/documents';
import type { ControllerServices } from './services';
import type { VerificationLevel } from './verification_waiting';

/** The four picked-file slots, named by the kind a pick is asked for. */
export type PickKind = 'file' | 'billing' | 'validId' | 'permit';

export const PICK_KINDS: readonly PickKind[] = ['file', 'billing', 'validId', 'permit'];

/** What a slot's display text reads once something is picked into it. */
const PICKED_TEXT: Record<PickKind, string> = {
  file: 'Image selected',
  billing: 'File Selected',
  validId: 'File Selected',
  permit: 'File Selected',
};

function isPickKind(kind: string): kind is PickKind {
  return (PICK_KINDS as readonly string[]).includes(kind);
}

/** The nine texts of a profile editor, as typed. */
export interface ProfileInput {
  firstName: string;
  lastName: string;
  phone: string;
  address: string;
  skill: string;
  experience: string;
  about: string;
  linkedin: string;
  hourlyRate: string;
}

/** A value read as any JSON shown by its text form; nothing shows as the empty text. */
function shown(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The nine texts as the record gives them; a client editor leaves the worker-only ones empty. */
export function profileTexts(data: Data | undefined, worker: boolean): ProfileInput {
  return {
    firstName: data?.Firstname ?? '',
    lastName: data?.Lastname ?? '',
    phone: data?.mobile ?? '',
    address: data?.location ?? '',
    about: data?.message ?? '',
    hourlyRate: worker ? shown(data?.hourly_rate) : '',
    linkedin: worker ? (data?.linkedin ?? '') : '',
    skill: worker ? (data?.skill ?? '') : '',
    experience: worker ? shown(data?.experience) : '',
  };
}

/** The profile update's fields in the order the server receives them; a client sends six. */
export function profileFields(worker: boolean, input: ProfileInput, pushToken: string): Record<string, string> {
  if (!worker) {
    return {
      fname: input.firstName,
      lname: input.lastName,
      mobile: input.phone,
      role: 'User',
      location: input.address,
      fcm_token: pushToken,
    };
  }
  return {
    fname: input.firstName,
    lname: input.lastName,
    mobile: input.phone,
    location: input.address,
    skill_1: input.skill,
    role: 'Artisan',
    experience: input.experience,
    message: input.about,
    linkedin: input.linkedin,
    hourly_rate: input.hourlyRate,
    fcm_token: pushToken,
  };
}

export const KYC_SUCCESS = 'Success! Please Wait For Approval. This may take about 24 hours depending on queue length';
export const KYC3_SUCCESS = 'Please Wait For Approval. This may take about 24 hours depending on queue length';

/** What the uploads use of the controller that owns them. */
export interface UploadOwner {
  readonly repo: AuthRepo;
  /** The owner's services, quiet once it is released. */
  readonly services: ControllerServices;
  /** Runs one server operation under the owner's busy flag, the one flag all its operations share. */
  withBusy<T>(work: () => Promise<T>): Promise<T>;
  notify(): void;
  /** Reloads the user record, opening nothing, after a change the server has taken. */
  refreshProfile(): Promise<boolean>;
  /** The push token at this moment, or "". */
  pushToken(): Promise<string>;
  /** A profile save has taken this push token. */
  pushTokenSent(token: string): void;
  /** A verification level the server has taken: it waits for approval from now on. */
  levelSent(level: VerificationLevel): void;
}

export class ProfileUploads {
  /** Compressed picture bytes waiting to be uploaded, one per kind. */
  private readonly files: Record<PickKind, Uint8Array | undefined> = {
    file: undefined,
    billing: undefined,
    validId: undefined,
    permit: undefined,
  };
  /** Each slot's display text: empty until something is picked into it. */
  private readonly texts: Record<PickKind, string> = { file: '', billing: '', validId: '', permit: '' };

  constructor(private readonly owner: UploadOwner) {}

  /** The bytes waiting in a slot, or undefined when nothing is picked. */
  slot(kind: PickKind): Uint8Array | undefined {
    return this.files[kind];
  }

  /** The slot's display text: "" until a pick fills it. */
  slotText(kind: PickKind): string {
    return this.texts[kind];
  }

  /** Empties every slot; nothing picked for one account may go out with the next one's uploads. */
  emptyAll(): void {
    for (const kind of PICK_KINDS) this.empty(kind);
  }

  private empty(kind: PickKind): void {
    this.files[kind] = undefined;
    this.texts[kind] = '';
  }

  /** Lets the user pick a gallery picture and stores it, compressed, in the slot of that kind. */
  async pickImage(type: string): Promise<void> {
    const { services } = this.owner;
    try {
      const picked = await services.imagePicker.pickFromGallery();
      if (picked) {
        const bytes = await new NetworkInfo(services.imageCompressor).compressImage(picked);
        if (isPickKind(type)) {
          this.files[type] = bytes;
          this.texts[type] = PICKED_TEXT[type];
        }
      }
    } catch (e) {
      // A picture that cannot be read leaves the slot as it was.
      debugLog(`====> pickImage: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.owner.notify();
  }

  /** Sends the profile; true on a 200 answer. The "file" slot stays filled. */
  async updateDetails(worker: boolean, input: ProfileInput): Promise<boolean> {
    const owner = this.owner;
    return owner.withBusy(async () => {
      const token = await owner.pushToken();
      const fields = profileFields(worker, input, token);
      const response = await owner.repo.updateProfile(fields, this.files.file);
      if (!response.ok) {
        const lines = formFailure(response);
        owner.services.notices.showTitled('Message', lines.message, lines.detail);
        return false;
      }
      owner.pushTokenSent(token);
      owner.services.notices.showTitled('Message', 'Profile Updated Successfully');
      // The editor opened next fills from the record: it must hold what was just saved.
      await owner.refreshProfile();
      return true;
    });
  }

  /** Lets the user pick one PDF and uploads it as the CV or portfolio. */
  async selectDoc(fieldName: 'cv' | 'portfolio'): Promise<void> {
    let handle: DocumentHandle | undefined;
    try {
      handle = (await this.owner.services.documentPicker.pickPdf())?.handle;
    } catch (e) {
      debugLog(`====> selectDoc: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (handle === undefined || handle === '') return;
    void this.cvPortfolio(fieldName, handle);
  }

  async cvPortfolio(fieldName: string, doc: DocumentHandle): Promise<void> {
    const owner = this.owner;
    await owner.withBusy(async () => {
      const response = await owner.repo.cvAndPortfolioUpload(fieldName, doc);
      if (response.ok) {
        owner.services.notices.showTitled('Message', 'Updated successfully');
        // The user stays where they are; only the record is read again.
        await owner.refreshProfile();
      } else {
        owner.services.notices.showTitled('Message', 'An error occured');
      }
    });
  }

  /**
   * How a verification send went: the success text, or the fixed failure text
   * with the server's reason under it (a level already waiting for approval).
   */
  private tell(response: ApiResponse | undefined, success: string, failure: string): void {
    // Nothing picked to send: the screens never get here, and there is no answer to explain.
    if (!response) return this.owner.services.notices.showTitled('Message', failure);
    const lines = response.ok ? { message: success } : formFailure(response, failure);
    this.owner.services.notices.showTitled('Message', lines.message, lines.detail);
  }

  /** Level one or two with the "file" slot as the document; true on a 200 answer. */
  async kycUpload(type: string, levelOne: boolean): Promise<boolean> {
    const owner = this.owner;
    return owner.withBusy(async () => {
      const document = this.files.file;
      const response = document ? await owner.repo.kycUpload(document, levelOne, type) : undefined;
      const ok = response?.ok === true;
      this.tell(response, KYC_SUCCESS, 'An error occured');
      this.empty('file');
      if (ok) owner.levelSent(levelOne ? 1 : 2);
      if (ok) await owner.refreshProfile();
      return ok;
    });
  }

  /** Level three with the three document slots; true on a 200 answer. They stay filled. */
  async kyc3Upload(bankName: string, accountName: string, accountNumber: string): Promise<boolean> {
    const owner = this.owner;
    return owner.withBusy(async () => {
      const fields = { bname: bankName, aname: accountName, anumber: accountNumber };
      const { billing, permit, validId } = this.files;
      const response =
        billing && permit && validId ? await owner.repo.kyc3Upload(billing, fields, permit, validId) : undefined;
      const ok = response?.ok === true;
      this.tell(response, KYC3_SUCCESS, 'An error ocuured');
      this.empty('file');
      if (ok) owner.levelSent(3);
      if (ok) await owner.refreshProfile();
      return ok;
    });
  }
}
