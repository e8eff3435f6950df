/** The identifier and code systems our FHIR bundles use, and the ones we read. */
export const fhirSystems = {
  /** CLIA numbers of laboratories. */
  clia: 'urn:oid:2.16.840.1.113883.4.7',
  /** The patient ID the lab gave. */
  patientId: 'urn:zav-results:patient-id',
  /** A food by its English name, whatever the language of `code.text`. */
  food: 'urn:zav-results:food',
  /** A category of foods by its English name. */
  foodCategory: 'urn:zav-results:food-category',
  diagnosticServiceSection: 'http://terminology.hl7.org/CodeSystem/v2-0074',
  observationCategory: 'http://terminology.hl7.org/CodeSystem/observation-category',
} as const;

/** The unit of a reaction score: a plain number from 0 to 5. */
export const scoreUnit = { unit: 'score', system: 'http://unitsofmeasure.org', code: '1' } as const;
