// Stand-in for Expo's module API (expo-modules-core, SDK 54), for compiling the car module's glue
// outside Gradle. Written in Kotlin because the real API is Kotlin (a builder with receiver
// lambdas, which Java cannot declare). Only what the glue uses; every body throws.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.SyncFunctionComponent

abstract class Module {
    val appContext: AppContext
        get() = throw RuntimeException("Stub!")

    abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
    ModuleDefinitionBuilder().also { it.block() }
    throw RuntimeException("Stub!")
}

@Suppress("FunctionName", "UNUSED_PARAMETER")
class ModuleDefinitionBuilder {
    fun Name(name: String) {
        throw RuntimeException("Stub!")
    }

    @JvmName("FunctionWithoutArgs")
    inline fun Function(name: String, crossinline body: () -> Any?): SyncFunctionComponent =
        throw RuntimeException("Stub!")

    inline fun <reified R> Function(name: String, crossinline body: () -> R): SyncFunctionComponent =
        throw RuntimeException("Stub!")

    inline fun <reified R, reified P0> Function(name: String, crossinline body: (p0: P0) -> R): SyncFunctionComponent =
        throw RuntimeException("Stub!")

    inline fun <reified R, reified P0, reified P1, reified P2> Function(
        name: String,
        crossinline body: (p0: P0, p1: P1, p2: P2) -> R
    ): SyncFunctionComponent = throw RuntimeException("Stub!")

    inline fun OnDestroy(crossinline body: () -> Unit) {
        throw RuntimeException("Stub!")
    }
}
