/** The towing details of a roadside booking. */
export class RoadsideDraft {
  /** Sent as both "vehicle_model" and "vehicle_make". */
  vehicleMakeModel = '';
  carRego = '';
  vehicleCondition = '';
  breakdownDetails = '';
  /** Link of the uploaded vehicle photo. */
  vehiclePhoto: string | undefined = undefined;
  /** Id of the chosen roadside issue type. */
  issueTypeId: number | undefined = undefined;
}
