import type { Bundle, Reference, Resource } from '@medplum/fhirtypes';

export interface IndexedResource<T extends Resource = Resource> {
  readonly resource: T;
  /** FHIRPath of the resource in the bundle. */
  readonly at: string;
}

/** The bundle's resources, found by their fullUrl or by `Type/id`. */
export class BundleIndex {
  private readonly byReference = new Map<string, IndexedResource>();
  readonly entries: readonly IndexedResource[];

  constructor(bundle: Bundle) {
    this.entries = (bundle.entry ?? []).flatMap((entry, index) => {
      if (!entry.resource) return [];
      const indexed = { resource: entry.resource, at: `Bundle.entry[${index}].resource` };
      if (entry.fullUrl) this.byReference.set(entry.fullUrl, indexed);
      if (entry.resource.id) {
        this.byReference.set(`${entry.resource.resourceType}/${entry.resource.id}`, indexed);
      }
      return [indexed];
    });
  }

  ofType<K extends Resource['resourceType']>(
    type: K,
  ): IndexedResource<Extract<Resource, { resourceType: K }>>[] {
    return this.entries.filter(
      (entry): entry is IndexedResource<Extract<Resource, { resourceType: K }>> =>
        entry.resource.resourceType === type,
    );
  }

  /** The resource a reference names, when it is in the bundle and of that type. */
  resolve<K extends Resource['resourceType']>(
    reference: Reference | undefined,
    type: K,
  ): IndexedResource<Extract<Resource, { resourceType: K }>> | undefined {
    const found = reference?.reference && this.byReference.get(reference.reference);
    return found && found.resource.resourceType === type
      ? (found as IndexedResource<Extract<Resource, { resourceType: K }>>)
      : undefined;
  }
}
