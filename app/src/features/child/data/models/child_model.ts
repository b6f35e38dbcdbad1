import { array, decodeJson, integer, nullish, object, text } from '#/common/utils/json_reading';
import { ChildEntity } from '#/domain/entities/child_entity';

const childrenReader = array(
  object({
    fullname: text,
    child: object({ child_id: integer }),
    avatar: nullish(text),
    // Read only to check its shape; the cropped picture is not kept.
    child_avatar: nullish(object({ small_square_crop: nullish(text) })),
  }),
);

/** One child of the signed-in parent, as the children list gives it. */
export class ChildModel extends ChildEntity {
  constructor(fullname: string, avatar: string | undefined, childId: number) {
    super(fullname, avatar, childId, '');
  }

  /** Reads one list element; a missing or mistyped required key fails with a `DecodingError`. */
  static fromJson(value: unknown): ChildModel {
    const [child] = childrenFromJson([value]);
    return child as ChildModel;
  }

  toJson(): string {
    return JSON.stringify({ fullname: this.fullname, childId: this.childId });
  }

  copyWith(fullname: string, avatar?: string): ChildModel {
    return new ChildModel(fullname, avatar ?? this.avatar, this.childId);
  }

  equals(other: ChildModel): boolean {
    return this.avatar === other.avatar && this.childId === other.childId && this.fullname === other.fullname;
  }
}

/** Reads the whole children list; one bad element fails all of it. */
export function childrenFromJson(value: unknown): ChildModel[] {
  return decodeJson(childrenReader, value, 'Children list').map(
    (json) => new ChildModel(json.fullname, json.avatar, json.child.child_id),
  );
}
