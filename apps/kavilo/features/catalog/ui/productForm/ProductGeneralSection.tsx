/*
 * Renders two cards of the product form: the general details and the picture. Both read their
 * values from one shared controller and send changes back through its setters or the form's field
 * paths, keeping no copy of the product themselves. The lists to choose from come from elsewhere:
 * brands, departments and units from the form state, categories from the controller's lookups.
 * Some fields depend on others, so choosing a unit or loading subcategories makes further fields
 * appear. The only local state is the preview address of a freshly picked file.
 */
import { DialogActionButton, FormSectionCard, ImageBox, SwitchTile, useTranslate } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useCubitState } from '#core/state/useCubitState';
import type { Brand } from '../../domain/Brand';
import type { Category } from '../../domain/Category';
import type { Department } from '../../domain/Department';
import { BarcodeScope } from '../../domain/productEnums';
import { type LengthUnit, unitLabel, type VolumeUnits, type WeightUnits } from '../../domain/units';
import { CategoryOptionsLoaded } from '../../state/CategoryLookupCubit';
import type { ProductFormState } from '../../state/ProductFormCubit';
import { requiredText } from './fieldRules';
import { FormDropdown, FormFieldGrid, LabeledField, LabeledTextField, useFormSection } from './formControls';
import { fieldIcon, ProductFormIcon } from './ProductFormIcon';
import type { ProductGeneralSectionController } from './ProductGeneralSectionController';
import styles from './productForm.module.css';

/**
 * Lets one label function serve all three kinds of unit.
 */
type Unit = WeightUnits | VolumeUnits | LengthUnit;

/** Name, codes, brand and classification, units, taxable and, for a new product, the generated barcode. */
export function ProductGeneralSection(props: {
  readonly general: ProductGeneralSectionController;
  readonly formState: ProductFormState;
  /**
   * When true, the switch for generating a barcode and the scope field under it are both left out.
   */
  readonly editMode: boolean;
}) {
  const t = useTranslate();
  const g = props.general;
  useFormSection(g.form, 'general');
  const v = g.values;
  const categoryOptions = useCubitState(g.categoryOptions);
  // The returned state is not used. The call subscribes this component to the lookup, so that the
  // subcategories read from the controller below are rendered again when they arrive.
  useCubitState(g.subCategoryOptions);
  // In any state of the lookup other than loaded, the dropdown gets an empty list.
  const categories = categoryOptions instanceof CategoryOptionsLoaded ? categoryOptions.categories : [];
  const subCategories = g.loadedSubCategories;
  const s = props.formState;
  // May be undefined, which is why the fields below are read with optional chaining; no unit is
  // then marked as the default.
  const defaults = s.defaultUnits;
  // Marks the tenant's default by identity, not by name, so the default must be the same object as
  // the list's entry. If the default is the kilogram object, that entry reads as its label
  // followed by the translated note in brackets, and the others show the label alone.
  const unitText = (unit: Unit, tenantDefault: Unit | undefined) =>
    unit === tenantDefault ? `${unitLabel(unit)} (${t('tenantDefault')})` : unitLabel(unit);
  // Builds the weight, volume and length dropdowns alike. The translation key doubles as the React
  // key, so the labels passed in must differ from one another. Clearing sends undefined to the
  // setter, and the matching amount field shows only while a unit is set.
  const unitDropdown = <U extends Unit>(
    label: string,
    icon: Parameters<typeof fieldIcon>[0],
    items: readonly U[],
    value: U | undefined,
    tenantDefault: U | undefined,
    set: (u: U | undefined) => void,
    testId: string,
  ) => (
    <LabeledField label={t(label)} key={label}>
      <FormDropdown<U>
        items={items}
        value={value}
        itemLabel={(u) => unitText(u, tenantDefault)}
        itemKey={(u) => u.name}
        prefixIcon={fieldIcon(icon)}
        onChange={set}
        onClear={() => set(undefined)}
        data-testid={testId}
      />
    </LabeledField>
  );
  // The grid's children are an array, so each field carries its own key, which keeps its identity
  // when optional neighbours come and go. Conditional entries yield false or undefined while they
  // do not apply, for instance the subcategory field when no subcategories are loaded. The
  // category field stays visible without a department and shows a hint to choose one first. Unlike
  // the other dropdowns, the barcode scope has no clear action, so the user can change it but not
  // empty it.
  return (
    <FormSectionCard icon={<ProductFormIcon name="info" />} title={t('generalInformation')}>
      <div className={styles.stack}>
        <FormFieldGrid>
          {[
            <LabeledTextField
              key="name"
              label={t('name')}
              form={g.form}
              name={g.path('name')}
              icon="label"
              testId="product.form.name"
              validator={requiredText}
            />,
            <LabeledTextField
              key="description"
              label={t('description')}
              form={g.form}
              name={g.path('description')}
              icon="notes"
              optional
            />,
            <LabeledTextField
              key="upc"
              label={t('upc')}
              form={g.form}
              name={g.path('upc')}
              icon="barcode"
              testId="product.form.upc"
              validator={requiredText}
            />,
            <LabeledTextField
              key="mpn"
              label={t('manufacturePartNo')}
              form={g.form}
              name={g.path('manufacturePartNo')}
              icon="factory"
              optional
            />,
            <LabeledField label={t('brand')} key="brand">
              <FormDropdown<Brand>
                items={s.brands}
                value={v.brand}
                itemLabel={(b) => b.brandName ?? ''}
                itemKey={(b) => b.id}
                prefixIcon={fieldIcon('tag')}
                errorText={g.brandError}
                onChange={(b) => g.setBrand(b)}
                onClear={() => g.setBrand(undefined)}
                data-testid="product.form.brand"
              />
            </LabeledField>,
            <LabeledField label={t('department')} key="department">
              <FormDropdown<Department>
                items={s.departments}
                value={v.department}
                itemLabel={(d) => d.name ?? ''}
                itemKey={(d) => d.id}
                prefixIcon={fieldIcon('store')}
                errorText={g.departmentError}
                onChange={(d) => g.setDepartment(d)}
                onClear={() => g.setDepartment(undefined)}
                data-testid="product.form.department"
              />
            </LabeledField>,
            <LabeledField label={t('category')} key="category">
              <FormDropdown<Category>
                items={categories}
                value={v.category}
                itemLabel={(c) => c.name ?? ''}
                itemKey={(c) => c.id}
                prefixIcon={fieldIcon('category')}
                hint={v.department ? undefined : t('selectDepartmentFirst')}
                errorText={g.categoryError}
                onChange={(c) => g.setCategory(c)}
                onClear={() => g.setCategory(undefined)}
                data-testid="product.form.category"
              />
            </LabeledField>,
            subCategories.length > 0 && (
              <LabeledField label={t('subCategory')} key="subCategory">
                <FormDropdown<Category>
                  items={subCategories}
                  value={v.subCategory}
                  itemLabel={(c) => c.name ?? ''}
                  itemKey={(c) => c.id}
                  prefixIcon={fieldIcon('tree')}
                  errorText={g.subCategoryError}
                  onChange={(c) => g.setSubCategory(c)}
                  onClear={() => g.setSubCategory(undefined)}
                  data-testid="product.form.subCategory"
                />
              </LabeledField>
            ),
            unitDropdown(
              'weightUnit',
              'scale',
              s.weightUnits,
              v.weightUnit,
              defaults?.weightUnit,
              (u) => g.setWeightUnit(u),
              'product.form.weightUnit',
            ),
            v.weightUnit && (
              <LabeledTextField
                key="weight"
                label={t('weight')}
                form={g.form}
                name={g.path('weight')}
                icon="scale"
                keyboard="decimal"
                optional
              />
            ),
            unitDropdown(
              'volumeUnit',
              'drop',
              s.volumeUnits,
              v.volumeUnit,
              defaults?.volumeUnit,
              (u) => g.setVolumeUnit(u),
              'product.form.volumeUnit',
            ),
            v.volumeUnit && (
              <LabeledTextField
                key="volume"
                label={t('volume')}
                form={g.form}
                name={g.path('volume')}
                icon="drop"
                keyboard="decimal"
                optional
              />
            ),
            unitDropdown(
              'lengthUnit',
              'ruler',
              s.lengthUnits,
              v.lengthUnit,
              defaults?.lengthUnit,
              (u) => g.setLengthUnit(u),
              'product.form.lengthUnit',
            ),
            v.lengthUnit && (
              <LabeledTextField
                key="length"
                label={t('length')}
                form={g.form}
                name={g.path('length')}
                icon="ruler"
                keyboard="decimal"
                optional
              />
            ),
          ]}
        </FormFieldGrid>
        <SwitchTile
          title={t('taxable')}
          isSelected={v.taxable}
          onChange={(on) => g.setTaxable(on)}
          data-testid="product.form.taxable"
        />
        {!props.editMode && (
          <SwitchTile
            title={t('generateBarcode')}
            isSelected={v.generateBarcode}
            onChange={(on) => g.setGenerateBarcode(on)}
            data-testid="product.form.generateBarcode"
          />
        )}
        {!props.editMode && v.generateBarcode && (
          <LabeledField label={t('barcodeScope')}>
            <FormDropdown<BarcodeScope>
              items={BarcodeScope.values}
              value={v.barcodeScope}
              itemLabel={(b) => t(b.name)}
              itemKey={(b) => b.name}
              prefixIcon={fieldIcon('barcode')}
              onChange={(b) => g.setBarcodeScope(b)}
              data-testid="product.form.barcodeScope"
            />
          </LabeledField>
        )}
      </div>
    </FormSectionCard>
  );
}

/** The product's picture: the file picked now, else the stored one, with a choice of another and a removal. */
export function ProductImageSection(props: {
  readonly general: ProductGeneralSectionController;
  /**
   * Passed on to the image box together with the stored picture's address.
   */
  readonly tenantId: string;
  /**
   * The dialog sets this during a save, so the picture cannot be changed while its bytes are being
   * sent.
   */
  readonly disabled: boolean;
}) {
  const t = useTranslate();
  const g = props.general;
  useFormSection(g.form, 'general');
  const v = g.values;
  // Gives the visible pick button a way to open the browser's file chooser through the file input.
  const input = useRef<HTMLInputElement>(null);
  // Set from an effect, so the first render after a pick does not have the new address yet.
  const [preview, setPreview] = useState<string | undefined>();
  const picked = v.pickedImage;
  // An object URL keeps the file's data reachable until it is revoked. The cleanup runs when
  // another file is picked, when the pick is dropped and on unmounting, so each URL created here
  // is released. With no file there is nothing to release, and the early return hands React no
  // cleanup.
  useEffect(() => {
    if (!picked) return setPreview(undefined);
    const url = URL.createObjectURL(picked);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [picked]);
  // The stored picture counts only while no file is picked and it has not been removed. With a
  // stored picture and a new pick this is undefined and the preview shows the pick; once the pick
  // is gone the stored one shows again.
  const stored = !picked && !v.imageRemoved ? v.existingImage : undefined;
  // The preview path is a fallback, used only if the main path is null or undefined. If both are
  // missing the placeholder icon is drawn, though the file name and the remove button still show
  // for a stored picture.
  const storedAddress = stored?.path ?? stored?.previewPath;
  return (
    <FormSectionCard icon={<ProductFormIcon name="image" />} title={t('image')}>
      <div className={styles.picture}>
        <div className={styles.picturePreview} data-testid="product.form.picture">
          {preview ? (
            <img src={preview} alt={picked?.name ?? ''} />
          ) : storedAddress ? (
            <ImageBox address={storedAddress} tenantId={props.tenantId} fit="cover" width="100%" height="100%" />
          ) : (
            <ProductFormIcon name="image" size="36px" />
          )}
        </div>
        <div className={styles.pictureActions}>
          <span className={styles.secondary}>{picked?.name ?? stored?.fileName ?? ''}</span>
          <input
            ref={input}
            className={styles.fileInput}
            type="file"
            accept="image/*"
            disabled={props.disabled}
            data-testid="product.form.file"
            onChange={(e) => {
              // The files are copied into an array before the input is reset, because the reset
              // empties the input's own list.
              g.pickImage([...(e.target.files ?? [])]);
              // Browsers fire no change event when the same file is chosen twice in a row.
              // Clearing the value makes picking that file again, say after removing it, count as
              // a change.
              e.target.value = '';
            }}
          />
          <DialogActionButton
            label={t('pickImage')}
            onPress={() => input.current?.click()}
            isDisabled={props.disabled}
            data-testid="product.form.pickImage"
          />
          {(picked || stored) && (
            <DialogActionButton
              label={t('removeImage')}
              onPress={() => {
                // At most one of these two conditions holds per press, as the stored picture is
                // undefined while a file is picked. For a product with a stored picture and a new
                // pick, the first press drops the pick and the second removes the stored picture.
                if (picked) g.pickImage([]);
                if (stored) g.removeExistingImage();
              }}
              isDisabled={props.disabled}
              data-testid="product.form.removeImage"
            />
          )}
        </div>
      </div>
    </FormSectionCard>
  );
}
