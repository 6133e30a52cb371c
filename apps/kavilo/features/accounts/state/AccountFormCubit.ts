/*
 * Drives a form that loads a tenant with two documents and saves it in steps: the account first,
 * then the void check, then the contract. Create and update differ only in the function they hand
 * to the shared save, which gives back the account's id for the uploads. A failed step ends the
 * save and nothing is rolled back, so a failed document leaves the account stored. The documents
 * in the state tell the next save which stored files a new upload replaces, so the state is
 * updated after each upload and not just at the end.
 */
import { type Failure, ServerFailure } from '#core/result/Failure';
import { err, ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { ValueObject } from '#core/value/ValueObject';
import type { Attachment } from '#features/files/domain/Attachment';
import type { AttachmentListQuery } from '#features/files/domain/AttachmentListQuery';
import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { TenantCreateInput, TenantEditRecord, TenantProfileInput } from '../domain/tenantAccountRecords';

export type TenantFormStatus = 'initial' | 'loading' | 'loaded' | 'submitting' | 'success' | 'error';

export class AccountFormState extends ValueObject {
  constructor(
    readonly status: TenantFormStatus = 'initial',
    readonly tenant: TenantEditRecord | undefined = undefined,
    readonly failure: Failure | undefined = undefined,
    /** The back end's messages by member name ("Address.ZipCode"). */
    readonly fieldErrors: ReadonlyMap<string, string> = new Map(),
    readonly voidCheckDocument: Attachment | undefined = undefined,
    readonly contractDocument: Attachment | undefined = undefined,
  ) {
    super();
    Object.freeze(this);
  }

  get typeName() {
    return 'AccountFormState';
  }

  get equalityFields(): readonly unknown[] {
    return [
      this.status,
      this.tenant,
      this.failure,
      [...this.fieldErrors],
      this.voidCheckDocument,
      this.contractDocument,
    ];
  }

  /** A status change clears the failure and the field errors unless it gives them. */
  copyWith(
    f: {
      readonly status?: TenantFormStatus;
      readonly failure?: Failure;
      readonly fieldErrors?: ReadonlyMap<string, string>;
      readonly voidCheckDocument?: Attachment | undefined;
      readonly contractDocument?: Attachment | undefined;
    } = {},
  ): AccountFormState {
    // The tenant cannot be changed here. The documents are tested with "in", so an absent key
    // keeps the present one while a key set to undefined clears it.
    return new AccountFormState(
      f.status ?? this.status,
      this.tenant,
      f.failure,
      f.fieldErrors ?? new Map(),
      'voidCheckDocument' in f ? f.voidCheckDocument : this.voidCheckDocument,
      'contractDocument' in f ? f.contractDocument : this.contractDocument,
    );
  }
}

/** A file the user picked, not yet stored. */
export interface PickedDocument {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

export interface AccountFormDeps {
  fetchTenantForEdit(id: string): Promise<Result<TenantEditRecord>>;
  createTenant(input: TenantCreateInput): Promise<Result<string>>;
  updateTenantProfile(id: string, input: TenantProfileInput): Promise<Result<void>>;
  listAttachments(q: AttachmentListQuery): Promise<Result<readonly Attachment[]>>;
  uploadAttachment(p: {
    owner: AttachmentOwner;
    ownerId: string;
    fileName: string;
    bytes: Uint8Array;
    tenantId: string;
  }): Promise<Result<Attachment>>;
  /** One already gone counts as deleted. */
  deleteAttachment(p: { id: string; tenantId: string }): Promise<Result<unknown>>;
}

/**
 * Only a server failure carries messages by member; any other gives an empty map and is told by
 * the failure alone.
 */
const fieldErrorsOf = (failure: Failure): ReadonlyMap<string, string> =>
  failure instanceof ServerFailure ? failure.validationErrors : new Map();

/**
 * The host's account form: loads an account with its void check and contract, and saves it, then the documents
 * picked. One save at a time; a save after a create that stored the account goes to that account.
 */
export class AccountFormCubit extends Cubit<AccountFormState> {
  #busy = false;
  /** The account a save of this form created, so a second save updates it. */
  #createdId: string | undefined;
  /** Replaced documents whose delete failed, deleted again by the next save. */
  #leftOver: { id: string; tenantId: string }[] = [];

  get typeName() {
    return 'AccountFormCubit';
  }

  constructor(private readonly deps: AccountFormDeps) {
    super(new AccountFormState());
  }

  async loadAccountForEdit(id: string): Promise<void> {
    // A new state rather than a copy, so the tenant and documents of an earlier load are gone
    // while this one runs.
    this.safeEmit(new AccountFormState('loading'));
    const tenant = await this.deps.fetchTenantForEdit(id);
    if (!tenant.isOk) {
      this.safeEmit(new AccountFormState('error', undefined, tenant.failure));
      return;
    }
    const listed = await this.deps.listAttachments({
      tenantId: id,
      ownerIds: [id],
      owners: [AttachmentOwner.tenantVoidCheck, AttachmentOwner.tenantContractAttachment],
    });
    // A failed listing does not fail the load: the form opens with the tenant and no documents.
    const files = listed.isOk ? listed.value : [];
    const t = tenant.value;
    this.safeEmit(
      new AccountFormState(
        'loaded',
        t,
        undefined,
        new Map(),
        files.find((f) => f.attachmentOwner === AttachmentOwner.tenantVoidCheck),
        files.find((f) => f.attachmentOwner === AttachmentOwner.tenantContractAttachment),
      ),
    );
  }

  /** A new account; once one was created here, this updates it instead. */
  createAccount(
    input: TenantCreateInput,
    contract: PickedDocument | undefined,
    voidCheck: PickedDocument | undefined,
  ): Promise<void> {
    return this.#save(
      async () => {
        if (this.#createdId !== undefined) {
          // The update takes a profile without the admin's address, so that field is taken off and
          // a change to it in the second save is not sent.
          const { adminEmailAddress: _, ...profile } = input;
          return this.#stored(this.#createdId, await this.deps.updateTenantProfile(this.#createdId, profile));
        }
        const created = await this.deps.createTenant(input);
        // Kept before any document is sent: if the void check then fails, the next save finds the
        // id and updates that account instead of creating another.
        if (created.isOk) this.#createdId = created.value;
        return created.isOk ? ok(created.value) : created;
      },
      contract,
      voidCheck,
    );
  }

  updateAccount(
    id: string,
    input: TenantProfileInput,
    contract: PickedDocument | undefined,
    voidCheck: PickedDocument | undefined,
  ): Promise<void> {
    return this.#save(
      async () => this.#stored(id, await this.deps.updateTenantProfile(id, input)),
      contract,
      voidCheck,
    );
  }

  /**
   * An update answers without a value, so its success is turned into the id that the shared save
   * needs for the uploads.
   */
  #stored(id: string, answer: Result<void>): Result<string> {
    return answer.isOk ? ok(id) : err(answer.failure);
  }

  async #save(
    saveAccount: () => Promise<Result<string>>,
    contract: PickedDocument | undefined,
    voidCheck: PickedDocument | undefined,
  ): Promise<void> {
    // A call during a running save is dropped, not queued. There is no await between this test and
    // the set below, so two calls in a row cannot both pass.
    if (this.#busy) return;
    this.#busy = true;
    try {
      this.safeEmit(this.state.copyWith({ status: 'submitting' }));
      const account = await saveAccount();
      if (!account.isOk) {
        this.safeEmit(
          this.state.copyWith({
            status: 'error',
            failure: account.failure,
            fieldErrors: fieldErrorsOf(account.failure),
          }),
        );
        return;
      }
      const id = account.value;
      const check = await this.#replaceAccountDocument(
        this.state.voidCheckDocument,
        voidCheck,
        AttachmentOwner.tenantVoidCheck,
        id,
      );
      if (!check.isOk) return this.#documentFailed(check.failure);
      // Put in the state at once: if the contract then fails and the user saves again with a new
      // check, the document to replace is this one and not the one before it. When nothing was
      // picked the value is undefined and the stored document stays.
      if (check.value) this.safeEmit(this.state.copyWith({ status: 'submitting', voidCheckDocument: check.value }));
      const signed = await this.#replaceAccountDocument(
        this.state.contractDocument,
        contract,
        AttachmentOwner.tenantContractAttachment,
        id,
      );
      if (!signed.isOk) return this.#documentFailed(signed.failure);
      if (signed.value) this.safeEmit(this.state.copyWith({ status: 'submitting', contractDocument: signed.value }));
      this.safeEmit(this.state.copyWith({ status: 'success' }));
    } finally {
      // Runs after the early returns and a thrown error too; otherwise the form would ignore all
      // later saves.
      this.#busy = false;
    }
  }

  #documentFailed(failure: Failure): void {
    this.safeEmit(this.state.copyWith({ status: 'error', failure }));
  }

  /**
   * Stores the picked file, and only then deletes the one it replaces, so a failed upload keeps the stored one. The
   * stored record, or none when nothing was picked.
   */
  async #replaceAccountDocument(
    old: Attachment | undefined,
    picked: PickedDocument | undefined,
    owner: AttachmentOwner,
    accountId: string,
  ): Promise<Result<Attachment | undefined>> {
    // Nothing picked is a success without a record, which tells the caller to leave the state
    // alone. A file with no bytes or no name counts the same.
    if (!picked || picked.bytes.length === 0 || picked.fileName === '') return ok(undefined);
    const uploaded = await this.deps.uploadAttachment({
      owner,
      ownerId: accountId,
      fileName: picked.fileName,
      bytes: picked.bytes,
      tenantId: accountId,
    });
    if (!uploaded.isOk) return uploaded;
    // Reached only once the new file is stored. Earlier leftovers go first, then the replaced
    // file; the field is emptied before the loop because a failed delete is put back, without
    // failing the save. With a left over and b replaced, if a is deleted and b fails, the field
    // ends as just b.
    const stale = [...this.#leftOver, ...(old ? [{ id: old.id, tenantId: accountId }] : [])];
    this.#leftOver = [];
    for (const file of stale) {
      const deleted = await this.deps.deleteAttachment(file);
      if (!deleted.isOk) this.#leftOver.push(file);
    }
    return ok(uploaded.value);
  }
}
