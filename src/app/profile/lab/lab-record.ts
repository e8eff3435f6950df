/** The contact data of the patient's laboratory, as the server sends it. */
export interface LabRecord {
  LabName?: string;
  LabAddress?: string;
  LabCity?: string;
  LabState?: string;
  LabZip?: string;
  LabRepresentativeName?: string;
  LabRepresentativeTitle?: string;
  LabPhone?: string;
  LabFax?: string;
  LabEmail?: string;
  LabCLIANumber?: string;
}
