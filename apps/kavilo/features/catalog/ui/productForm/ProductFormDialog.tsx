/*
 * Shows one dialog that either adds a product or edits an existing one, and resolves to whether
 * something was saved. Opening it creates a form, a holder for loading and saving, and two
 * category lookups, all released together with the dialog. In edit mode the stored product is read
 * and copied into the section controllers before the fields appear; in add mode the fields show at
 * once. Saving runs the checks of the sections, reads the picked picture into bytes and hands one
 * request to the holder. The holder's change to success, not the save call's return, is what leads
 * to the message and the closing.
 */
import {
  ActiveSwitch,
  AppButton,
  AppDialogFrame,
  DialogActionButton,
  type DialogService,
  ErrorRetryView,
  KitGlyph,
  LoadingSpinner,
  showResultDialog,
  useDialogRoute,
  useOwnedResource,
  useRefusePopWhile,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useService } from '#core/di/ServiceContext';
import { Permission } from '#core/permissions/PermissionNames';
import { useFailureText } from '#core/result/useFailureText';
import { useCubitState } from '#core/state/useCubitState';
import type { Brand } from '../../domain/Brand';
import type { Department } from '../../domain/Department';
import type { ProductBarcode } from '../../domain/Product';
import { PriceItemStatus, type ScheduledPrice } from '../../domain/ProductWithDetails';
import { ProductStatus } from '../../domain/productEnums';
import type { CategoryLookupCubit } from '../../state/CategoryLookupCubit';
import type { ProductForEdit, ProductFormCubit } from '../../state/ProductFormCubit';
import { barcodesForForm } from '../barcodes/barcodesForForm';
import { ProductBarcodesSection } from '../barcodes/ProductBarcodesSection';
import { buildProductEditRequest, type ProductFormSections, productFormSections } from './buildProductEditRequest';
import { CostSection, FuturePriceSection } from './CostSections';
import { useFormSection } from './formControls';
import { ProductFormIcon } from './ProductFormIcon';
import { type ProductFormServices, ProductFormServicesToken } from './ProductFormServices';
import { ProductGeneralSection, ProductImageSection } from './ProductGeneralSection';
import type { ProductGeneralSectionController } from './ProductGeneralSectionController';
import styles from './productForm.module.css';
import { createProductForm, type ProductForm } from './productFormValues';
import { SellingModeSection } from './SellingModeSection';
import { SpecificationsSection, TranslationsSection } from './SpecificationSections';

export interface ProductFormArgs {
  /** Edits this product; without it the form adds one. */
  readonly productId?: string;
  /** Written into the UPC field of a new product. */
  readonly initialUpc?: string;
}

/**
 * Takes the first match in the order given and compares no dates; a missing list or one without a
 * scheduled entry gives undefined. For a list of one price with another status, then scheduled A
 * and scheduled B, the result is A.
 */
const firstScheduled = (prices: readonly ScheduledPrice[] | undefined) =>
  prices?.find((p) => p.status === PriceItemStatus.scheduled);

/**
 * Sits in the dialog's header, outside the form element, yet writes to the same controller as the
 * general section, so the status is saved with the rest. Any status other than active shows as
 * off.
 */
function ProductStatusSwitch({ general }: { readonly general: ProductGeneralSectionController }) {
  const t = useTranslate();
  useFormSection(general.form, 'general');
  const active = general.values.status === ProductStatus.active;
  return (
    <div className={styles.status} title={t(active ? 'active' : 'statusInactive')}>
      <ActiveSwitch
        isSelected={active}
        onChange={(on) => general.setStatus(on ? ProductStatus.active : ProductStatus.inactive)}
        data-testid="product.form.status"
      />
    </div>
  );
}

/** What one open form owns: its holder, the two category lookups, the form and its sections' controllers. */
interface FormParts {
  readonly cubit: ProductFormCubit;
  readonly form: ProductForm;
  readonly categoryOptions: CategoryLookupCubit;
  readonly subCategoryOptions: CategoryLookupCubit;
  readonly sections: ProductFormSections;
}

/**
 * The form and both lookups made here are the same instances the section controllers get, so
 * checking the form covers what the sections edit. The tenant is passed as a function, which lets
 * a controller ask for it at the time of use instead of keeping the one from opening.
 */
function createFormParts(services: ProductFormServices, tenantId: () => string): FormParts {
  const categoryOptions = services.makeCategoryLookup();
  const subCategoryOptions = services.makeCategoryLookup();
  const form = createProductForm();
  return {
    cubit: services.makeForm(),
    form,
    categoryOptions,
    subCategoryOptions,
    sections: productFormSections(form, categoryOptions, subCategoryOptions, tenantId),
  };
}

/**
 * Closing is started but not awaited, so the three holders may still be finishing when this
 * returns. A new holder added to the parts must be closed here too.
 */
function releaseFormParts(parts: FormParts): void {
  void parts.cubit.close();
  void parts.categoryOptions.close();
  void parts.subCategoryOptions.close();
}

function applyLoadedProduct(
  s: ProductFormSections,
  loaded: ProductForEdit,
  choices: { readonly brand: Brand | undefined; readonly department: Department | undefined },
): void {
  const { details, fields } = loaded;
  const product = details.product;
  // The stored picture is kept in the form values because the save later takes its id from there,
  // to name the picture being replaced or removed.
  s.general.form.setValue('general.existingImage', loaded.picture);
  // Category and subcategory come from the loaded result, while brand and department come from the
  // separately resolved choices. For the tax flag the loaded fields win unless they are absent:
  // false there with true on the product gives false, since only null or undefined falls through.
  s.general.fillGeneralSection(product, {
    brand: choices.brand,
    department: choices.department,
    category: loaded.topCategory,
    subCategory: loaded.subCategory,
    taxable: fields?.taxable ?? product.taxable,
  });
  s.translations.fillTranslationRows(product.translations ?? []);
  s.specifications.fillSpecificationRows(details.specifications ?? []);
  s.cost.fillCostSection(product, fields);
  s.future.fillFuturePriceSection(firstScheduled(details.scheduledBasePrices));
  s.selling.fillSellingSection(product, fields, firstScheduled(details.scheduledPackPrices));
}

/** The product add and edit dialog: eight sections over one holder, saved as one request, then its picture. */
export function ProductFormDialog({ productId, initialUpc }: ProductFormArgs) {
  const t = useTranslate();
  const services = useService(ProductFormServicesToken);
  const failureText = useFailureText();
  const route = useDialogRoute<boolean>();
  const { dialogs, scopes, permissions } = services;
  const editMode = productId !== undefined;
  const parts = useOwnedResource<FormParts>(
    undefined,
    () => createFormParts(services, () => scopes.currentTenantId()),
    releaseFormParts,
  );
  const { cubit, sections } = parts;
  // Binds the form made with the parts to this view.
  useForm({ formControl: parts.form.formControl });
  const state = useCubitState(cubit);
  // Only an edit starts in the loading state; adding has nothing to wait for before the fields can
  // show.
  const [loading, setLoading] = useState(editMode);
  const [loadError, setLoadError] = useState<string | undefined>();
  const [barcodes, setBarcodes] = useState<readonly ProductBarcode[]>([]);
  // Tells code that resumes after an await whether the dialog is still mounted. Each such step
  // checks it before touching state or the route.
  const open = useRef(true);
  // Covers the stretch in which a save is checking fields or reading the picture and the holder
  // does not yet report submitting. A ref changes immediately, whereas state would let a second
  // press in before the next render.
  const submitting = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);
  // Counts the saves the checks refused, so each one brings its first message into view.
  const [refusals, setRefusals] = useState(0);
  // The picked picture could not be read (changed or removed on disk since it was picked): nothing was sent.
  const [pictureUnread, setPictureUnread] = useState(false);
  // What the one-time effects read without running again when it changes.
  const latest = useRef({ failureText, t, route, productId, initialUpc, editMode });
  // Refreshed on every render, so callbacks from effects that ran long ago still get the current
  // texts and route without listing them as dependencies.
  latest.current = { failureText, t, route, productId, initialUpc, editMode };

  // The flag is set again on setup and not just by its initial value, because React's strict mode
  // runs setup, cleanup and setup in development; without this line it would stay false there.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Opening: the product is read while the form (add) or the spinner (edit) shows.
  useEffect(() => {
    const { productId, initialUpc, editMode, failureText } = latest.current;
    const g = sections.general;
    // Editing turns barcode generation off, and the general section hides that switch in edit
    // mode, so it stays out of the user's hands.
    if (editMode) g.setGenerateBarcode(false);
    else if (initialUpc) g.form.setValue('general.upc', initialUpc);
    // Read once before the first await, so the options, the product and its choices are all asked
    // for under the same tenant.
    const tenantId = scopes.currentTenantId();
    void (async () => {
      // Options are loaded for both modes; a new product stops after this step. An edit waits for
      // them before it reads the product.
      await cubit.loadFormOptions(tenantId);
      if (!productId || !open.current) return;
      const loaded = await cubit.loadProductForEdit(productId, tenantId);
      if (!open.current) return;
      if (loaded.isErr) {
        // The error is set before loading ends, so no render in between can show an empty edit
        // form.
        setLoadError(failureText(loaded.failure));
        setLoading(false);
        return;
      }
      const v = loaded.value;
      // The department is looked up through the top category, not through the product itself;
      // without a top category the id passed is undefined.
      const choices = await cubit.ensureProductChoices(
        v.details.product.brandId,
        v.topCategory?.departmentId,
        tenantId,
      );
      if (!open.current) return;
      // The sections are filled before the spinner goes, so the fields mount with the product's
      // values already in place.
      applyLoadedProduct(sections, v, choices);
      setBarcodes(barcodesForForm(v.details.product));
      setLoading(false);
    })();
  }, [cubit, sections, scopes]);

  // The form is taller than the dialog: a refused save shows its first marked field, which may lie out of view,
  // while the focus stays on Save.
  useEffect(() => {
    // Zero is the count at mounting, when nothing has been refused. Working in an effect means the
    // search for marked fields runs after the render that followed the refusal.
    if (refusals === 0) return;
    formRef.current?.querySelector('[aria-invalid="true"], [data-invalid]')?.scrollIntoView({ block: 'center' });
  }, [refusals]);

  // A save that went through is told, then the form closes with true.
  useEffect(() => {
    // Remembers the previous status so that only the step into success counts. Going from
    // submitting to success shows the message once; a later state change that is still success
    // shows nothing.
    let before = cubit.state.saveStatus;
    return cubit.subscribe((s) => {
      const was = before;
      before = s.saveStatus;
      if (s.saveStatus !== 'success' || was === 'success') return;
      const { t, editMode, route } = latest.current;
      void showResultDialog(t(editMode ? 'productUpdatedSuccessfully' : 'productCreatedSuccessfully')).then(() => {
        // The route closes only after the message is dismissed, and only if this dialog is still
        // mounted by then.
        if (open.current) route?.close(true);
      });
    });
  }, [cubit]);

  // Both the Save button and the form's own submit event lead here, so the guard against double
  // saves belongs in this method rather than in either control.
  const submitProductForm = async () => {
    if (submitting.current || cubit.state.saveStatus === 'submitting') return;
    submitting.current = true;
    try {
      const fieldsValid = await parts.form.trigger();
      const required = t('required');
      const s = sections;
      // An array, not a chain of && operators: every check runs even after one has failed, so all
      // sections can mark their errors in a single attempt.
      const results = [
        fieldsValid,
        s.general.validateGeneralSection(required),
        s.cost.validateCostSection(required),
        s.future.validateFuturePriceSection(required),
        s.selling.validateSellingModeSection(required),
        s.specifications.validateSpecificationRows(required),
        s.translations.validateTranslationRows(required),
      ];
      if (results.includes(false)) {
        // Counting up, instead of setting a flag, makes a second refusal in a row trigger the
        // scroll again: 1 becomes 2 and the effect reruns.
        setRefusals((n) => n + 1);
        return;
      }
      const { pickedImage: picked, existingImage: existing, imageRemoved } = s.general.values;
      // A failed read is turned into undefined instead of a rejection, which lets the lines below
      // tell it apart from having picked nothing.
      const bytes = picked
        ? await picked.arrayBuffer().then(
            (b) => new Uint8Array(b),
            () => undefined,
          )
        : undefined;
      if (!open.current) return;
      // Also clears the message of an earlier failed read once a later attempt succeeds or has no
      // picture.
      setPictureUnread(picked !== undefined && bytes === undefined);
      // An empty file still passes, because a Uint8Array of length zero is truthy; only a failed
      // read stops here.
      if (picked && !bytes) return;
      // Names the stored picture that this save makes obsolete. With a stored id of 7, picking a
      // file or removing the picture gives 7, and leaving it alone gives undefined; a product
      // without a stored picture always gives undefined.
      const oldImageId = existing && (picked || imageRemoved) ? existing.id : undefined;
      const tenantId = scopes.currentTenantId();
      await cubit.saveProductForm(
        buildProductEditRequest(s, tenantId, editMode),
        bytes,
        picked?.name,
        oldImageId,
        productId,
        tenantId,
      );
    } finally {
      // Runs on the early returns and on a throw as well. Without it one refused save would block
      // every later one.
      submitting.current = false;
    }
  };

  // The footer and the status switch depend on this, so nothing can be saved while a product is
  // loading or after its load failed.
  const shown = !loading && loadError === undefined;
  const busy = state.saveStatus === 'submitting';
  useRefusePopWhile(busy);
  const body = loading ? (
    <div className={styles.centre} data-testid="product.form.loading">
      <LoadingSpinner />
    </div>
  ) : loadError !== undefined ? (
    <div className={styles.centre}>
      <ErrorRetryView message={loadError} />
    </div>
  ) : (
    <form
      ref={formRef}
      className={styles.body}
      noValidate
      data-testid="product.form"
      onSubmit={(e) => {
        // Stops the browser's own submission, which would reload the page. The hidden submit
        // button in this form lets the Enter key in a field arrive here.
        e.preventDefault();
        void submitProductForm();
      }}
    >
      <div className={styles.leftColumn}>
        <ProductGeneralSection general={sections.general} formState={state} editMode={editMode} />
        <CostSection cost={sections.cost} editMode={editMode} dialogs={dialogs} />
        <SellingModeSection selling={sections.selling} dialogs={dialogs} />
        <FuturePriceSection future={sections.future} dialogs={dialogs} />
      </div>
      <div className={styles.rightColumn}>
        <ProductImageSection general={sections.general} tenantId={scopes.currentTenantId()} disabled={busy} />
        {barcodes.length > 0 && <ProductBarcodesSection barcodes={barcodes} printer={services.printer} />}
        <SpecificationsSection
          specifications={sections.specifications}
          cubit={cubit}
          formState={state}
          mayCreate={permissions.hasPermission(Permission.specificationsCreate)}
        />
        <TranslationsSection translations={sections.translations} />
      </div>
      <button type="submit" hidden tabIndex={-1} />
    </form>
  );
  // In the footer an unreadable picture takes precedence over the holder's failure, since that
  // attempt never reached the holder. Cancel is disabled during a save, in line with the refusal
  // to pop.
  return (
    <AppDialogFrame
      icon={<ProductFormIcon name="inventory" />}
      title={t(editMode ? 'editProduct' : 'addProduct')}
      subtitle={t(editMode ? 'editProductSubtitle' : 'addProductSubtitle')}
      wideWidthFactor={0.9}
      mediumWidthFactor={0.96}
      fillHeight
      data-testid="product.form.dialog"
      headerTrailing={shown ? <ProductStatusSwitch general={sections.general} /> : undefined}
      body={body}
      footer={
        shown ? (
          <div className={styles.footer}>
            <span className={styles.footerError} role="alert" data-testid="product.form.error">
              {pictureUnread
                ? t('uploadFailed')
                : state.saveStatus === 'error' && state.saveFailure
                  ? failureText(state.saveFailure)
                  : ''}
            </span>
            <DialogActionButton label={t('cancel')} onPress={() => route?.close(false)} isDisabled={busy} />
            <AppButton
              label={t('save')}
              icon={<KitGlyph name="check" />}
              isLoading={busy}
              onPress={() => void submitProductForm()}
              data-testid="product.form.save"
            />
          </div>
        ) : undefined
      }
    />
  );
}

/**
 * Opens the product form; true when the product was saved. Inside a tenant's account the account's tenant is
 * the scope of every call while the form is open.
 */
export async function showProductFormDialog(
  dialogs: DialogService,
  scopes: { pushTenantScope(tenantId?: string): { release(): void } },
  args: ProductFormArgs & { readonly tenantId?: string },
): Promise<boolean> {
  // Only an undefined tenant skips the push; the caller's current scope then applies.
  const scope = args.tenantId === undefined ? undefined : scopes.pushTenantScope(args.tenantId);
  try {
    const saved = await dialogs.show<boolean>(
      () => <ProductFormDialog productId={args.productId} initialUpc={args.initialUpc} />,
      { label: 'productForm' },
    );
    // Compares with true, so a dialog that ends without a result counts as not saved.
    return saved === true;
  } finally {
    // Released once the dialog has settled, also if showing it throws; otherwise the pushed tenant
    // would stay in force for later calls.
    scope?.release();
  }
}
