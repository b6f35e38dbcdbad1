/** The input of child creation, compared by value. */
export class AddChildParams {
  constructor(
    /** The text form of the chosen `Gender`. */
    readonly gender: string,
    readonly fullname: string,
    /** The chosen picture file, if any. */
    readonly avatar?: File,
  ) {}

  /**
   * The multipart form of the creation request: "fullname", "gender", then "avatar" as a JPEG-typed
   * file part named after the last segment of the file's name, or an empty text field.
   */
  toMap(): FormData {
    const form = new FormData();
    form.append('fullname', this.fullname);
    form.append('gender', this.gender);
    if (this.avatar) {
      const name = this.avatar.name.split('/').pop() ?? this.avatar.name;
      form.append('avatar', new Blob([this.avatar], { type: 'image/jpeg' }), name);
    } else {
      form.append('avatar', '');
    }
    return form;
  }

  equals(other: AddChildParams): boolean {
    return this.gender === other.gender && this.fullname === other.fullname && this.avatar === other.avatar;
  }
}
