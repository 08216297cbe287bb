// A source file's declarations without their bodies (skeleton.ts): the shape
// each declaration keeps, what is left out.
import { skeleton } from './skeleton';

/**
 * Fixture with one case per rule of the Kotlin side. The brace inside the string default `"s {"`
 * matters: counted as a real bracket, it would upset the depth count that finds the end of a
 * parameter list.
 */
const KOTLIN = `package a.b

import android.app.Activity
import x.y.Unused

/** A class with one of everything. */
public abstract class Base(private val x: Int = compute()) : Parent(x), Iface {
  public constructor() : this(1) { setUp() }
  init { doIt() }
  @Deprecated("no", ReplaceWith("y"))
  protected fun getCurrentActivity(): Activity? {
    return null
  }
  public val count: Int
    get() = 3
  public var state: String? = null
    private set
  internal val shared: Int = 1
  private fun secret(): Int = 2
  public open fun expr(a: Int = 1, b: String = "s {"): Long = a.toLong()
  public fun unit() = Unit
  public companion object {
    public const val NAME: String = "Base"
    @JvmStatic public fun make(): Base = TODO()
  }
}

public interface Iface {
  public val id: Int
  public fun fallback(): Int = 0
}
`;

/**
 * The two constructors differ on purpose: one is public and does more than call `super`, the other
 * has no modifier. Together they show that a constructor survives whatever its visibility, with
 * nothing but its delegation left in the body.
 */
const JAVA = `package a.b;

import java.util.List;
import javax.annotation.Nullable;

public abstract class Ctx extends Other {
  public static final String TAG = "Ctx";
  private int hidden = 3;
  protected @Nullable List<String> names = new ArrayList<>();
  public Ctx(int a) { super(a); doIt(); }
  Ctx() { this(1); }
  public @Nullable String name() { return null; }
  protected abstract void run(int x) throws Exception;
  static { init(); }
}
`;

describe('a Kotlin skeleton', () => {
  // Runs while the tests are being collected, so a parse error thrown here stops the suite from
  // loading instead of failing a single case.
  const { text } = skeleton(KOTLIN, 'Base.kt');
  // Trimming makes the expectations independent of nesting depth, so indentation is not checked
  // here.
  const lines = text.split('\n').map((l) => l.trim());

  it.each([
    [
      'a function stays a function, with its visibility and annotations',
      '@Deprecated("no", ReplaceWith("y")) protected fun getCurrentActivity(): Activity? { TODO() }',
    ],
    [
      'a property stays a property, nullability as written',
      'public var state: String? = TODO(); private set',
    ],
    ['a property with a getter', 'public val count: Int = TODO()'],
    [
      'default values become TODO(), even one with a brace in a string',
      'public open fun expr(a: Int = TODO(), b: String = TODO()): Long { TODO() }',
    ],
    ['a function of Unit without a declared type', 'public fun unit() { TODO() }'],
    ['a constant keeps its value', 'public const val NAME: String = "Base"'],
    [
      'an internal member stays (Java and its own module see it)',
      'internal val shared: Int = TODO()',
    ],
    ['an abstract member of an interface', 'public val id: Int'],
    ["an interface's default body", 'public fun fallback(): Int { TODO() }'],
    [
      'the primary constructor and the supertypes',
      'public abstract class Base(private val x: Int = TODO()) : Parent(x), Iface {',
    ],
    ['a secondary constructor with its delegation', 'public constructor() : this(1) {}'],
  ])('%s', (_, line) => {
    // `lines` is an array, so this asks for a whole line equal to `line`. Extra text before or
    // after the declaration fails the case, which a substring match would miss.
    expect(lines).toContain(line);
  });

  it('leaves out private members, init blocks, comments and the imports nothing uses', () => {
    // Searches the whole text, not single lines: `setUp` would come from a constructor body,
    // `doIt` from the init block and `secret` from the private function.
    expect(text).not.toMatch(/secret|doIt|setUp|one of everything|x\.y\.Unused/);
    // The counterpart of the dropped import: `Activity` is still named by the return type of
    // `getCurrentActivity`, so its import has to survive.
    expect(lines).toContain('import android.app.Activity');
  });
});

describe('a Java skeleton', () => {
  const { text } = skeleton(JAVA, 'Ctx.java');
  const lines = text.split('\n').map((l) => l.trim());

  it.each([
    ['a constant keeps its value', 'public static final String TAG = "Ctx";'],
    ['a field loses its initializer', 'protected @Nullable List<String> names = null;'],
    ['a constructor keeps its call to another', 'public Ctx(int a) { super(a); }'],
    [
      'a package-private constructor stays: which constructors exist is the class’s shape',
      'Ctx() { this(1); }',
    ],
    ['a method body throws', 'public @Nullable String name() { throw new RuntimeException(); }'],
    ['an abstract method', 'protected abstract void run(int x) throws Exception;'],
  ])('%s', (_, line) => {
    // Whole-line equality again, so `super(a); doIt();` left in the constructor would not pass as
    // `super(a);`.
    expect(lines).toContain(line);
  });

  it('leaves out private fields and static blocks', () => {
    // `hidden` is the private field, and `init()` stands nowhere but in the static block.
    expect(text).not.toMatch(/hidden|init\(\)/);
  });
});
