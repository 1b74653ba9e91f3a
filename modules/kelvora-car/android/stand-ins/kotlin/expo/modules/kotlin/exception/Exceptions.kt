// Stand-in for Expo's module API (expo-modules-core, SDK 54), for compiling the car module's glue
// outside Gradle. Written in Kotlin because the real API is Kotlin (a builder with receiver
// lambdas, which Java cannot declare). Only what the glue uses; every body throws.
package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)

class Exceptions {
    class ReactContextLost : CodedException(message = "The react context has been lost")
}
